// Draws the sixteen scene covers (assets/scene/scene_1.jpg … scene_16.jpg):
// a sky gradient, a sun or moon and two rows of hills, each cover in its own
// colours. Run: node scripts/assets/make-scenes.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

/**
 * The covers' width in pixels; the sun's place and the hill heights are shares of W and H, while
 * radii and wave lengths are fixed pixels.
 */
const W = 480;
const H = 270;
/**
 * Resolved against the working directory, so the script has to be run from the project root.
 */
const OUT = path.resolve('assets/scene');

/**
 * Takes the hue in degrees and s and l from 0 to 1, and returns red, green and blue bytes: hsl(0,
 * 1, 0.5) gives [255, 0, 0].
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a, b, t) {
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
}

function cover(n) {
  const hue = (n * 37) % 360;
  const night = n % 4 === 0;
  const skyTop = night ? hsl(230, 0.5, 0.15) : hsl(hue, 0.55, 0.62);
  const skyBottom = night ? hsl(260, 0.4, 0.35) : hsl((hue + 40) % 360, 0.7, 0.85);
  const far = hsl((hue + 140) % 360, 0.35, night ? 0.25 : 0.5);
  const near = hsl((hue + 160) % 360, 0.45, night ? 0.15 : 0.35);
  const orb = night ? [240, 240, 220] : [255, 236, 170];
  // Steps the centre from 0.2 to 0.74 of the width: n = 1 gives 0.62, so x = 297.6.
  const orbX = W * (0.2 + (0.6 * ((n * 7) % 10)) / 10);
  const orbY = H * 0.32;
  const data = Buffer.alloc(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let c = mix(skyTop, skyBottom, y / H);
      const d = Math.hypot(x - orbX, y - orbY);
      if (d < 26) c = orb;
      else if (d < 60) c = mix(orb, c, (d - 26) / 34);
      const farY = H * 0.62 + Math.sin(x / 53 + n) * 18 + Math.sin(x / 17 + n * 2) * 4;
      const nearY = H * 0.78 + Math.sin(x / 71 + n * 3) * 22;
      if (y > farY) c = far;
      // Tested after the far row so that the near hills cover it where both apply.
      if (y > nearY) c = near;
      const i = (y * W + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width: W, height: H }, 82).data;
}

mkdirSync(OUT, { recursive: true });
for (let n = 1; n <= 16; n++) writeFileSync(path.join(OUT, `scene_${n}.jpg`), cover(n));
console.log(`16 covers in ${OUT}`);
