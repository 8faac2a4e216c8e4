// Contact sheets: every word card, and every story frame, laid out on one image each, so a person
// can look them all over at a glance (written by the picture step to tools/contact/).
import sharp, { type OverlayOptions } from 'sharp';

export interface SheetTile {
  label: string;
  image: Buffer;
}

export interface SheetRow {
  label: string;
  images: Buffer[];
}

const escapeXml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function label(text: string, width: number, height: number, size: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><text x="${width / 2}" y="${height * 0.72}" font-family="DejaVu Sans, sans-serif" font-size="${size}" text-anchor="middle" fill="#1f2937">${escapeXml(text)}</text></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function compose(width: number, height: number, parts: OverlayOptions[]): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: '#ffffff' } })
    .composite(parts)
    .webp({ quality: 70, effort: 5 })
    .toBuffer();
}

/** Tiles in a grid, each with its label under it. */
export async function tileSheet(tiles: readonly SheetTile[], cols = 8, tile = 150): Promise<Buffer> {
  const cellW = tile + 8;
  const cellH = tile + 30;
  const rows = Math.ceil(tiles.length / cols);
  const parts: OverlayOptions[] = [];
  for (let i = 0; i < tiles.length; i++) {
    // right to left, as the app reads
    const left = (cols - 1 - (i % cols)) * cellW + 4;
    const top = Math.floor(i / cols) * cellH + 4;
    parts.push({
      input: await sharp(tiles[i].image).resize(tile, tile, { fit: 'contain', background: '#ffffff' }).png().toBuffer(),
      left,
      top,
    });
    parts.push({ input: await label(tiles[i].label, cellW, 24, 15), left: left - 4, top: top + tile });
  }
  return compose(cols * cellW, rows * cellH, parts);
}

/** One row per label (a story page), its pictures (the page's frames) in order beside it. */
export async function rowSheet(rows: readonly SheetRow[], w = 176, h = 110): Promise<Buffer> {
  const labelW = 120;
  const most = Math.max(1, ...rows.map((r) => r.images.length));
  const parts: OverlayOptions[] = [];
  for (let r = 0; r < rows.length; r++) {
    const top = r * (h + 6) + 3;
    parts.push({ input: await label(rows[r].label, labelW, h, 16), left: 0, top });
    for (let k = 0; k < rows[r].images.length; k++) {
      parts.push({
        input: await sharp(rows[r].images[k]).resize(w, h).png().toBuffer(),
        left: labelW + k * (w + 6),
        top,
      });
    }
  }
  return compose(labelW + most * (w + 6), rows.length * (h + 6) + 3, parts);
}
