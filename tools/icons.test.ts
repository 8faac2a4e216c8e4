/*
 * Renders each icon in APP_ICONS afresh from icon.svg and holds it against the PNG committed under
 * public/, then reads the manifest and index.html to see that they refer to the same set. The
 * comparison is byte for byte, so a change to the drawing, the list or the encoding settings fails
 * here until the pictures are made again. Nothing is written to disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, iconSvg, renderIcon } from './icons';

const publicDir = join(import.meta.dirname, '..', 'public');
const svg = readFileSync(join(publicDir, 'icon.svg'), 'utf8');

async function cornerAndCentre(png: Buffer, size: number) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row, and ensureAlpha gives flattened pictures an opaque fourth channel,
  // so offset 3 is alpha in both kinds.
  const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
  return { width: info.width, height: info.height, corner: alpha(0, 0), centre: alpha(size >> 1, size >> 1) };
}

describe('app icons', () => {
  it.each(APP_ICONS.map((i) => [i.file, i] as const))(
    '%s is drawn from icon.svg at its size, with the shape its platform expects',
    async (_f, icon) => {
      const png = await renderIcon(svg, icon);
      const px = await cornerAndCentre(png, icon.size);
      expect([px.width, px.height]).toEqual([icon.size, icon.size]);
      expect(px.centre).toBe(255);
      // home screens that cut their own shape get a full square; the others keep the rounded one
      expect(px.corner).toBe(icon.fullBleed ? 255 : 0);
      // the committed file is what the picture step makes now
      expect(readFileSync(join(publicDir, icon.file)).equals(png), `${icon.file}: npm run assets -- icons`).toBe(true);
    },
  );

  it('keeps the maskable figure inside the safe circle by scaling it about the centre', () => {
    const out = iconSvg(svg, { fullBleed: true, scale: 0.8 });
    expect(out).toContain('<rect width="512" height="512" rx="0"');
    // The shift is 256 × (1 − 0.8) = 51.2, so the centre stays put: 256 × 0.8 + 51.2 = 256. The
    // figure's own transform follows unchanged.
    expect(out).toContain('<g transform="translate(51.20 51.20) scale(0.8) translate(96 70) scale(1.6)">');
    // An SVG without the expected square and figure throws, even when neither would be altered.
    expect(() => iconSvg('<svg/>', { fullBleed: false, scale: 1 })).toThrow(/missing/);
  });

  it('the manifest names every PNG icon with its size, one of them maskable, and the theme colour', () => {
    const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest.theme_color).toBe('#38bdf8');
    // The touch icon is left out because the page links it, as checked below.
    for (const icon of APP_ICONS.filter((i) => !i.file.includes('apple'))) {
      expect(manifest.icons).toContainEqual({
        src: icon.file,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.file.includes('maskable') ? 'maskable' : 'any',
      });
    }
    const page = readFileSync(join(publicDir, '..', 'index.html'), 'utf8');
    expect(page).toContain('<link rel="apple-touch-icon" sizes="180x180" href="/icons/apple-touch-icon.png" />');
    expect(page).toContain('<meta name="theme-color" content="#38bdf8" />');
  });
});
