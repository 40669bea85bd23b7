/**
 * Draws the app icon (a white suitcase on the app's red) and writes the PNGs that the app and
 * its web manifest use, and the `favicon.ico` that browsers ask for at the site's root. Run with `npx tsx scripts/make-icons.ts` after changing the drawing; the
 * PNGs are committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RED = '#BA6868';
const WHITE = '#FFFFFF';

/**
 * The suitcase on a 512 grid, centred on (256, 256) and scaled by `scale`: a handle, the case
 * with rounded corners, and two straps cut out in the background colour.
 */
function suitcase(scale: number): string {
  return `
  <g transform="translate(256 262) scale(${scale}) translate(-256 -262)">
    <path d="M196 150 v-28 a30 30 0 0 1 30 -30 h60 a30 30 0 0 1 30 30 v28"
          fill="none" stroke="${WHITE}" stroke-width="26" stroke-linecap="round"/>
    <rect x="106" y="150" width="300" height="236" rx="40" fill="${WHITE}"/>
    <rect x="176" y="150" width="24" height="236" fill="${RED}"/>
    <rect x="312" y="150" width="24" height="236" fill="${RED}"/>
    <rect x="136" y="386" width="44" height="22" rx="8" fill="${WHITE}"/>
    <rect x="332" y="386" width="44" height="22" rx="8" fill="${WHITE}"/>
  </g>`;
}

/** The icon as shown in the app and as a browser icon: a rounded red square. */
function roundedIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${RED}"/>${suitcase(0.92)}
</svg>`;
}

/**
 * The icon for platforms that cut their own shape out of it (maskable, Apple's touch icon): a
 * full red square, the suitcase inside the safe circle of 80% of the width.
 */
function fullBleedIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${RED}"/>${suitcase(0.72)}
</svg>`;
}

function png(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** An icon file holding one PNG image of `size` pixels, as browsers read it. */
function ico(image: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, image]);
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const outputs: readonly [string, string, number][] = [
  ['assets/icon_red.png', roundedIcon(), 512],
  ['icons/icon-192.png', roundedIcon(), 192],
  ['icons/icon-512.png', roundedIcon(), 512],
  ['icons/icon-maskable-512.png', fullBleedIcon(), 512],
  ['icons/apple-touch-icon-180.png', fullBleedIcon(), 180],
  ['icons/favicon-32.png', roundedIcon(), 32],
];

for (const [path, svg, size] of outputs) {
  const target = join(publicDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png(svg, size));
  console.log(`wrote public/${path} (${size}×${size})`);
}
writeFileSync(join(publicDir, 'favicon.ico'), ico(png(roundedIcon(), 32), 32));
console.log('wrote public/favicon.ico (32×32)');
