// Draws the app's pictures under assets/image/ as PNG files, and the two
// preparation pictures of adding a device as JPEG files.
//
//   node scripts/assets/make-images.mjs
//
// Plain Node: shapes are signed distance functions, each pixel is coloured by
// compositing the shapes in order with an anti-aliased coverage, and the
// result is written as an RGBA PNG with zlib. Running it again gives the same
// bytes, so the committed pictures can be checked against it.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'image');

// The app's greens and greys.
const GREEN = [0x5d, 0xac, 0x5b];
const DEEP_GREEN = [0x3f, 0x8a, 0x46];
const PALE_GREEN = [0xdf, 0xf0, 0xdc];
const MIST = [0xf6, 0xfb, 0xf4];
const WHITE = [0xff, 0xff, 0xff];
const GREY = [0xe4, 0xe6, 0xe4];
const DARK_GREY = [0xa9, 0xae, 0xa9];

// ---- PNG writing ----------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA picture as PNG bytes; every row uses the "Sub" filter. */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? rgba[y * stride + i - 4] : 0;
      raw[row + 1 + i] = (rgba[y * stride + i] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Shapes (signed distances in pixels: negative inside) -------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

function roundRect(cx, cy, halfW, halfH, r) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfW + r;
    const qy = Math.abs(y - cy) - halfH + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** A convex polygon given clockwise in screen coordinates (y down). */
function polygon(points) {
  return (x, y) => {
    let inside = -Infinity;
    let edge = Infinity;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      const ex = bx - ax;
      const ey = by - ay;
      const len = Math.hypot(ex, ey);
      // Distance to the edge's line, positive outside.
      inside = Math.max(inside, ((x - ax) * ey - (y - ay) * ex) / len);
      const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (len * len)));
      edge = Math.min(edge, Math.hypot(x - ax - t * ex, y - ay - t * ey));
    }
    return inside > 0 ? edge : inside;
  };
}

const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const union = (a, b) => (x, y) => Math.min(a(x, y), b(x, y));

/** The shape turned by angle (radians) about (cx, cy). */
function rotate(shape, cx, cy, angle) {
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
}

/** A leaf: the lens where two circles overlap, pointing up and down from (cx, cy). */
function leaf(cx, cy, length, width) {
  const half = length / 2;
  // Circles through both tips whose overlap is `width` wide.
  const r = (half * half + (width / 2) ** 2) / width;
  const offset = r - width / 2;
  return intersect(circle(cx - offset, cy, r), circle(cx + offset, cy, r));
}

/** A straight stroke from a to b, `width` wide with round ends. */
function stroke(ax, ay, bx, by, width) {
  return (x, y) => {
    const ex = bx - ax;
    const ey = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
    return Math.hypot(x - ax - t * ex, y - ay - t * ey) - width / 2;
  };
}

// ---- Painting -------------------------------------------------------------

/**
 * Paints layers over a background function. A layer is { shape, colour,
 * alpha } where colour may be a function of (x, y).
 */
function paint(width, height, background, layers) {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let [r, g, b, a] = background(px, py);
      for (const layer of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - layer.shape(px, py))) * (layer.alpha ?? 1);
        if (coverage === 0) continue;
        const colour = typeof layer.colour === 'function' ? layer.colour(px, py) : layer.colour;
        // "Over" compositing with straight alpha.
        const outA = coverage + a * (1 - coverage);
        const mix = (top, bottom) => (top * coverage + bottom * a * (1 - coverage)) / outA;
        r = mix(colour[0], r);
        g = mix(colour[1], g);
        b = mix(colour[2], b);
        a = outA;
      }
      const i = (y * width + x) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return rgba;
}

const lerp = (from, to, t) => from.map((v, i) => v + (to[i] - v) * t);
const opaque = (rgb) => [...rgb, 1];

/** The start screen's background: a soft green gradient with two pale discs. */
function drawBack() {
  const width = 540;
  const height = 960;
  const background = (_x, y) => {
    const t = y / height;
    return opaque(
      t < 0.55 ? lerp(MIST, PALE_GREEN, t / 0.55) : lerp(PALE_GREEN, [0xc4, 0xe3, 0xc0], (t - 0.55) / 0.45),
    );
  };
  const layers = [
    { shape: circle(width * 0.92, height * 0.12, 170), colour: WHITE, alpha: 0.35 },
    { shape: circle(width * 0.05, height * 0.78, 230), colour: WHITE, alpha: 0.22 },
    { shape: circle(width * 0.8, height * 0.95, 150), colour: GREEN, alpha: 0.08 },
  ];
  return { width, height, rgba: paint(width, height, background, layers) };
}

/** The logo: a white house on a green rounded square, with a green leaf in the house. */
function drawLogo() {
  const size = 512;
  const c = size / 2;
  const tile = roundRect(c, c, 240, 240, 112);
  const roof = polygon([
    [c, 96],
    [c + 178, 246],
    [c - 178, 246],
  ]);
  const body = roundRect(c, 320, 128, 112, 18);
  const chimney = roundRect(c + 104, 150, 20, 44, 6);
  const house = union(union(roof, body), chimney);
  const theLeaf = rotate(leaf(c, 318, 170, 92), c, 318, Math.PI / 5);
  const vein = rotate(stroke(c, 248, c, 398, 9), c, 318, Math.PI / 5);
  const tileColour = (_x, y) => lerp(GREEN, DEEP_GREEN, y / size);
  return {
    width: size,
    height: size,
    rgba: paint(size, size, () => [0, 0, 0, 0], [
      { shape: tile, colour: tileColour },
      { shape: house, colour: WHITE },
      { shape: subtract(theLeaf, vein), colour: GREEN },
    ]),
  };
}

/** The stand-in of the picture code while it loads: a grey strip with three dots. */
function drawLoading() {
  const width = 240;
  const height = 88;
  const layers = [{ shape: roundRect(width / 2, height / 2, width / 2 - 2, height / 2 - 2, 14), colour: GREY }];
  [-1, 0, 1].forEach((k, i) => {
    layers.push({ shape: circle(width / 2 + k * 34, height / 2, 9), colour: DARK_GREY, alpha: 0.55 + i * 0.2 });
  });
  return { width, height, rgba: paint(width, height, () => [0, 0, 0, 0], layers) };
}

/** The Home tab's background: the main green deepening downwards, with two pale discs at the top right. */
function drawHomeBack() {
  const width = 540;
  const height = 600;
  const background = (_x, y) => opaque(lerp(GREEN, DEEP_GREEN, y / height));
  const layers = [
    { shape: circle(width * 0.88, height * 0.02, 190), colour: WHITE, alpha: 0.12 },
    { shape: circle(width * 0.66, height * 0.2, 80), colour: WHITE, alpha: 0.08 },
    { shape: circle(width * 0.02, height * 0.55, 210), colour: DEEP_GREEN, alpha: 0.35 },
  ];
  return { width, height, rgba: paint(width, height, background, layers) };
}

/** What a device tile shows when its picture cannot be loaded: a grey frame with a crossed-out picture. */
function drawPictureError() {
  const size = 240;
  const c = size / 2;
  const frame = subtract(roundRect(c, c, 92, 72, 14), roundRect(c, c, 78, 58, 6));
  const hills = union(
    polygon([
      [c - 62, c + 46],
      [c - 18, c - 10],
      [c + 26, c + 46],
    ]),
    polygon([
      [c + 6, c + 46],
      [c + 36, c + 10],
      [c + 62, c + 46],
    ]),
  );
  const sun = circle(c + 34, c - 24, 12);
  const slash = stroke(c - 84, c - 84, c + 84, c + 84, 12);
  const gap = stroke(c - 84, c - 84, c + 84, c + 84, 28);
  const picture = subtract(union(union(frame, hills), sun), gap);
  return {
    width: size,
    height: size,
    rgba: paint(size, size, () => [0, 0, 0, 0], [
      { shape: picture, colour: DARK_GREY },
      { shape: slash, colour: DARK_GREY },
    ]),
  };
}

/** A white background with a faint green floor, the stage of the preparation pictures. */
const stage = (height) => (_x, y) =>
  opaque(y < height * 0.78 ? WHITE : lerp(MIST, PALE_GREEN, (y - height * 0.78) / (height * 0.22)));

/** Rays around a light: short strokes pointing away from (cx, cy). */
function rays(cx, cy, inner, outer, count, width) {
  let shape = () => Infinity;
  for (let k = 0; k < count; k++) {
    const a = (k / count) * 2 * Math.PI;
    const ray = stroke(
      cx + inner * Math.cos(a),
      cy + inner * Math.sin(a),
      cx + outer * Math.cos(a),
      cy + outer * Math.sin(a),
      width,
    );
    shape = union(shape, ray);
  }
  return shape;
}

/** A Wi-Fi plug on its stage, its indicator light flashing green. */
function drawAddTip() {
  const width = 600;
  const height = 400;
  const cx = 300;
  const body = roundRect(cx, 200, 110, 130, 36);
  const face = roundRect(cx, 190, 78, 92, 26);
  const holes = union(roundRect(cx - 26, 190, 7, 22, 5), roundRect(cx + 26, 190, 7, 22, 5));
  const light = circle(cx + 62, 110, 9);
  return {
    width,
    height,
    rgba: paint(width, height, stage(height), [
      { shape: roundRect(cx, 336, 120, 8, 8), colour: GREY },
      { shape: body, colour: GREY },
      { shape: roundRect(cx, 196, 106, 126, 34), colour: WHITE },
      { shape: face, colour: MIST },
      { shape: holes, colour: DARK_GREY },
      { shape: circle(cx + 62, 110, 22), colour: GREEN, alpha: 0.25 },
      { shape: light, colour: GREEN },
      { shape: rays(cx + 62, 110, 30, 46, 8, 5), colour: GREEN, alpha: 0.8 },
    ]),
  };
}

/** A gateway wired to the router: a flat box, its cable and its steady green light. */
function drawGateway() {
  const width = 600;
  const height = 400;
  const box = roundRect(300, 210, 170, 62, 22);
  const ports = union(roundRect(200, 240, 14, 10, 3), roundRect(236, 240, 14, 10, 3));
  const cable = union(stroke(200, 250, 200, 320, 10), stroke(200, 320, 70, 320, 10));
  const plug = roundRect(200, 256, 12, 12, 3);
  return {
    width,
    height,
    rgba: paint(width, height, stage(height), [
      { shape: roundRect(300, 286, 176, 8, 8), colour: GREY },
      { shape: box, colour: GREY },
      { shape: roundRect(300, 206, 166, 58, 20), colour: WHITE },
      { shape: stroke(160, 180, 440, 180, 3), colour: GREY },
      { shape: ports, colour: DARK_GREY },
      { shape: cable, colour: DARK_GREY },
      { shape: plug, colour: DARK_GREY },
      { shape: circle(400, 222, 20), colour: GREEN, alpha: 0.25 },
      { shape: circle(400, 222, 9), colour: GREEN },
      { shape: circle(430, 222, 5), colour: DARK_GREY, alpha: 0.6 },
    ]),
  };
}

/** A wall socket's face: a rounded square with two pins, green when on and grey when off. */
function drawSocket(on) {
  const size = 96;
  const c = size / 2;
  const face = roundRect(c, c, 40, 40, 14);
  const inner = roundRect(c, c, 29, 29, 10);
  const pins = union(circle(c - 11, c, 5), circle(c + 11, c, 5));
  const tone = on ? GREEN : DARK_GREY;
  return {
    width: size,
    height: size,
    rgba: paint(size, size, () => [0, 0, 0, 0], [
      { shape: face, colour: tone },
      { shape: inner, colour: WHITE, alpha: 0.92 },
      { shape: pins, colour: tone },
    ]),
  };
}

/** A sun of eight rays: the bright end of the light's level marks. */
function drawSun() {
  const size = 120;
  const c = size / 2;
  return {
    width: size,
    height: size,
    rgba: paint(size, size, () => [0, 0, 0, 0], [
      { shape: circle(c, c, size * 0.24), colour: GREEN },
      { shape: rays(c, c, size * 0.32, size * 0.44, 8, size * 0.07), colour: GREEN },
    ]),
  };
}

/** A crescent: the dark end of the light's level marks. */
function drawMoon() {
  const size = 48;
  const c = size / 2;
  const crescent = subtract(circle(c, c, 18), circle(c + 9, c - 7, 15));
  return {
    width: size,
    height: size,
    rgba: paint(size, size, () => [0, 0, 0, 0], [{ shape: crescent, colour: DARK_GREY }]),
  };
}

/** The light's power button: a disc with the on/off mark, green when on and grey when off. */
function drawSwitch(on) {
  const size = 240;
  const c = size / 2;
  const ring = subtract(circle(c, c + 8, 46), circle(c, c + 8, 32));
  const gap = roundRect(c, c - 40, 18, 30, 6);
  const mark = union(subtract(ring, gap), stroke(c, c - 48, c, c + 2, 14));
  return {
    width: size,
    height: size,
    rgba: paint(size, size, () => [0, 0, 0, 0], [
      { shape: circle(c, c, 108), colour: on ? GREEN : GREY },
      { shape: circle(c, c, 96), colour: on ? DEEP_GREEN : WHITE, alpha: on ? 0.35 : 1 },
      { shape: mark, colour: on ? WHITE : DARK_GREY },
    ]),
  };
}

/** The empty scene list's hint: two scene cards, one behind the other, and a green plus on the front one. */
function drawTip() {
  const width = 400;
  const height = 300;
  const back = roundRect(222, 128, 120, 74, 16);
  const front = roundRect(182, 168, 120, 74, 16);
  const hills = intersect(
    union(
      polygon([
        [70, 242],
        [140, 160],
        [210, 242],
      ]),
      polygon([
        [170, 242],
        [222, 186],
        [294, 242],
      ]),
    ),
    front,
  );
  const plus = union(roundRect(306, 226, 22, 5, 2.5), roundRect(306, 226, 5, 22, 2.5));
  return {
    width,
    height,
    rgba: paint(width, height, () => [0, 0, 0, 0], [
      { shape: back, colour: PALE_GREEN },
      { shape: front, colour: GREY },
      { shape: roundRect(182, 168, 114, 68, 13), colour: MIST },
      { shape: hills, colour: PALE_GREEN },
      { shape: circle(250, 130, 14), colour: GREEN, alpha: 0.5 },
      { shape: circle(306, 226, 40), colour: WHITE },
      { shape: circle(306, 226, 34), colour: GREEN },
      { shape: plus, colour: WHITE },
    ]),
  };
}

/** RGBA (its alpha dropped: the pictures are opaque) as JPEG bytes. */
function encodeJpeg(width, height, rgba) {
  return jpeg.encode({ width, height, data: Buffer.from(rgba) }, 90).data;
}

mkdirSync(OUT, { recursive: true });
for (const [name, draw] of [
  ['add_tip.jpg', drawAddTip],
  ['gateway.jpg', drawGateway],
]) {
  const { width, height, rgba } = draw();
  const bytes = encodeJpeg(width, height, rgba);
  writeFileSync(path.join(OUT, name), bytes);
  console.log(`${name}: ${width} × ${height}, ${bytes.length} bytes`);
}
for (const [name, draw] of [
  ['back.png', drawBack],
  ['logo.png', drawLogo],
  ['pic_loading.png', drawLoading],
  ['bg.png', drawHomeBack],
  ['pic_error.png', drawPictureError],
  ['socket_on.png', () => drawSocket(true)],
  ['socket_off.png', () => drawSocket(false)],
  ['light.png', drawSun],
  ['dark.png', drawMoon],
  ['switch_on.png', () => drawSwitch(true)],
  ['switch_off.png', () => drawSwitch(false)],
  ['tip.png', drawTip],
]) {
  const { width, height, rgba } = draw();
  const png = encodePng(width, height, rgba);
  writeFileSync(path.join(OUT, name), png);
  console.log(`${name}: ${width} × ${height}, ${png.length} bytes`);
}
