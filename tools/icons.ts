// The installable app's pictures, all drawn from public/icon.svg: PNG icons for home screens that
// take no SVG, a maskable icon whose drawing sits inside the safe circle, and the touch icon of
// Apple devices (opaque and square; the system rounds it).
import sharp from 'sharp';

export interface AppIcon {
  /** Path under public/. */
  file: string;
  size: number;
  /** Square, with no transparent corners: the platform cuts its own shape. */
  fullBleed: boolean;
  /** Scale of the drawing inside the square (maskable icons keep it in the central 80 %). */
  scale: number;
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, fullBleed: false, scale: 1 },
  { file: 'icons/icon-512.png', size: 512, fullBleed: false, scale: 1 },
  { file: 'icons/icon-maskable-512.png', size: 512, fullBleed: true, scale: 0.8 },
  { file: 'icons/apple-touch-icon.png', size: 180, fullBleed: true, scale: 1 },
];

const BACKGROUND = /<rect width="512" height="512" rx="\d+"/;
const DRAWING = /<g transform="([^"]+)">/;

/** The icon's drawing made square and its figure scaled about the centre, for one icon. */
export function iconSvg(svg: string, icon: Pick<AppIcon, 'fullBleed' | 'scale'>): string {
  if (!BACKGROUND.test(svg) || !DRAWING.test(svg))
    throw new Error('icon.svg: the background square or the figure is missing');
  let out = svg;
  if (icon.fullBleed) out = out.replace(BACKGROUND, '<rect width="512" height="512" rx="0"');
  if (icon.scale !== 1) {
    const s = icon.scale;
    const shift = (256 * (1 - s)).toFixed(2);
    out = out.replace(DRAWING, (_m, t: string) => `<g transform="translate(${shift} ${shift}) scale(${s}) ${t}">`);
  }
  return out;
}

export async function renderIcon(svg: string, icon: AppIcon): Promise<Buffer> {
  const image = sharp(Buffer.from(iconSvg(svg, icon)), { density: Math.ceil((72 * icon.size) / 512) + 72 }).resize(
    icon.size,
    icon.size,
  );
  return (icon.fullBleed ? image.flatten({ background: '#7dd3fc' }) : image).png({ compressionLevel: 9 }).toBuffer();
}
