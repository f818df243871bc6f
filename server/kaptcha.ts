/*
 * Makes a random four-character code and renders a given code as SVG text. The two steps share no
 * state, and each rendering picks fresh noise, tilt and colours, so the same code looks different
 * every time.
 */
import { randomInt } from 'node:crypto';

/** Picture codes: four characters drawn as a small SVG with some noise. */

// Without 0/O, 1/I/L, which read alike.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const WIDTH = 120;
const HEIGHT = 44;
const COLOURS = ['#2f6f4f', '#7a3b9a', '#a0522d', '#1f5f99', '#8b1e3f'];

export function drawPictureCode(): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

function pick<T>(items: readonly T[]): T {
  return items[randomInt(items.length)]!;
}

export function pictureCodeSvg(code: string): string {
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#f3f6f4"/>`,
  ];
  // These lines are added before the letters, and SVG paints in document order, so the letters lie
  // on top.
  for (let i = 0; i < 4; i++) {
    const x1 = randomInt(WIDTH);
    const y1 = randomInt(HEIGHT);
    const x2 = randomInt(WIDTH);
    const y2 = randomInt(HEIGHT);
    parts.push(
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${pick(COLOURS)}" stroke-width="1" opacity="0.6"/>`,
    );
  }
  [...code].forEach((ch, i) => {
    // Centres fall at 18, 45, 72 and 99; a fifth character would land at 126, outside the 120 wide
    // picture.
    const x = 18 + i * 27;
    // The upper bound of randomInt is exclusive, so y runs from 29 to 33 and the angle below from
    // -15 to 15 degrees.
    const y = 31 + randomInt(5) - 2;
    const angle = randomInt(31) - 15;
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" font-family="monospace" font-size="26" ` +
        `font-weight="bold" text-anchor="middle" fill="${pick(COLOURS)}">${ch}</text>`,
    );
  });
  parts.push('</svg>');
  return parts.join('');
}
