// Pictures the app ships, drawn from the Twemoji vector sources (CC-BY 4.0) with sharp: the emoji
// pictures, the word cards, the story frames, and the pictures whose emoji shows something else or
// that Unicode has no pictograph for (the pomegranate and the others of wordDrawings.ts, the
// xylophone of the English corner).
import sharp from 'sharp';
import { inlineEmoji, pictographs, twemojiSvg } from './twemoji';
import { DRAWN_WORDS, ENGLISH_DRAWINGS, type Drawing } from './wordDrawings';

export { pictographs, twemojiName } from './twemoji';

/** Renders one emoji as a square webp picture. */
export async function renderEmoji(emoji: string, size = 256): Promise<Buffer> {
  const svg = (await twemojiSvg(emoji)).replace('<svg ', `<svg width="${size}" height="${size}" `);
  return sharp(Buffer.from(svg)).resize(size, size).webp({ quality: 82, alphaQuality: 90, effort: 6 }).toBuffer();
}

// ---- word cards -------------------------------------------------------------------------------

const CARD_TINTS: [string, string][] = [
  ['#fff1f2', '#fecdd3'],
  ['#fff7ed', '#fed7aa'],
  ['#fefce8', '#fde68a'],
  ['#f0fdf4', '#bbf7d0'],
  ['#ecfeff', '#a5f3fc'],
  ['#eff6ff', '#bfdbfe'],
  ['#f5f3ff', '#ddd6fe'],
  ['#fdf4ff', '#f5d0fe'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619);
  return h >>> 0;
}

/**
 * A pomegranate (Unicode has none; its word once borrowed the apple): a whole fruit with its crown,
 * and a half in front showing its seeds. Drawn in the 36 × 36 space of the emoji sources.
 */
export function pomegranateSvg(x: number, y: number, size: number): string {
  const seeds = [
    [22, 22],
    [25, 21],
    [28, 22.5],
    [20.5, 25],
    [23.5, 24.5],
    [26.5, 25],
    [29.5, 25.5],
    [21.5, 28],
    [24.5, 27.8],
    [27.5, 28.2],
    [23, 31],
    [26.5, 31],
  ]
    .map(
      ([cx, cy]) =>
        `<circle cx="${cx}" cy="${cy}" r="1.45" fill="#c81e3a"/><circle cx="${cx - 0.45}" cy="${cy - 0.5}" r="0.45" fill="#fff" opacity="0.7"/>`,
    )
    .join('');
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 36 36">
  <path d="M10.5 8.6 L11.2 3.2 L13.6 6.2 L15 2 L16.4 6.2 L18.8 3.2 L19.5 8.6 Z" fill="#9f1d2b"/>
  <circle cx="15" cy="18" r="12" fill="#c9283a"/>
  <path d="M15 6 a12 12 0 0 1 0 24 a9.5 12 0 0 0 0 -24 Z" fill="#a41e2f" opacity="0.55"/>
  <ellipse cx="9.6" cy="14" rx="2.2" ry="3.8" fill="#fff" opacity="0.35" transform="rotate(20 9.6 14)"/>
  <ellipse cx="13.2" cy="8.2" rx="3.2" ry="1.3" fill="#7f1521"/>
  <path d="M19 5.5 q4 -3.5 7.5 -1.2 q-3.5 3.6 -7.5 1.2 Z" fill="#4c9a2a"/>
  <circle cx="25" cy="26" r="9.2" fill="#d7263d"/>
  <circle cx="25" cy="26" r="7.7" fill="#fde4c8"/>
  <path d="M25 18.4 V33.6 M17.4 26 H32.6" stroke="#f5c9a0" stroke-width="0.8"/>
  ${seeds}
</svg>`;
}

/** Cards whose picture is drawn here rather than taken from the word's emoji, by plain word. */
export const DRAWN_WORD_PICTURES: Readonly<Record<string, Drawing>> = {
  رمان: pomegranateSvg,
  ...DRAWN_WORDS,
};

/** A word's pictograph (or its drawn picture) on a soft rounded card with a gentle tint chosen from the word. */
export async function wordCard(word: string, emoji: string, size = 320, useDrawing = true): Promise<Buffer> {
  const [light, deep] = CARD_TINTS[hash(word) % CARD_TINTS.length];
  const pic = Math.round(size * 0.66);
  const drawn = useDrawing && Object.hasOwn(DRAWN_WORD_PICTURES, word) ? DRAWN_WORD_PICTURES[word] : undefined;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="bg" cx="50%" cy="38%" r="75%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></radialGradient>
  </defs>
  <rect x="6" y="10" width="${size - 12}" height="${size - 12}" rx="${size * 0.16}" fill="#000" opacity="0.08"/>
  <rect x="6" y="4" width="${size - 12}" height="${size - 12}" rx="${size * 0.16}" fill="url(#bg)" stroke="#ffffff" stroke-width="6"/>
  <circle cx="${size * 0.2}" cy="${size * 0.2}" r="${size * 0.05}" fill="#fff" opacity="0.6"/>
  <circle cx="${size * 0.82}" cy="${size * 0.78}" r="${size * 0.035}" fill="#fff" opacity="0.5"/>
  <ellipse cx="${size / 2}" cy="${size * 0.83}" rx="${size * 0.25}" ry="${size * 0.04}" fill="#000" opacity="0.1"/>
  ${drawn ? await drawn((size - pic) / 2, size * 0.13, pic) : await inlineEmoji(emoji, (size - pic) / 2, size * 0.13, pic)}
</svg>`;
  return sharp(Buffer.from(svg)).webp({ quality: 80, effort: 6 }).toBuffer();
}

// ---- story frames -----------------------------------------------------------------------------

export const FRAME_W = 640;
export const FRAME_H = 400;
/** Frames are drawn in a 640 × 400 space and rendered at 1.5 ×, crisp on two-pixel screens. */
const FRAME_SCALE = 1.5;

type Backdrop = (frame: number, frames: number, sunInScene: boolean) => string;

const cloud = (x: number, y: number, s: number) =>
  `<g fill="#fff" opacity="0.92"><ellipse cx="${x}" cy="${y}" rx="${40 * s}" ry="${18 * s}"/><circle cx="${x - 16 * s}" cy="${y - 10 * s}" r="${18 * s}"/><circle cx="${x + 12 * s}" cy="${y - 14 * s}" r="${22 * s}"/></g>`;

const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${FRAME_W}" height="${FRAME_H}" fill="url(#sky)"/>`;

const hills = (back: string, front: string) =>
  `<path d="M0 280 Q160 220 320 270 T640 255 V400 H0 Z" fill="${back}"/><path d="M0 320 Q200 280 380 315 T640 305 V400 H0 Z" fill="${front}"/>`;

const flowers = (colours: string[]) =>
  [60, 150, 250, 420, 520, 600]
    .map(
      (x, i) =>
        `<g><line x1="${x}" y1="${372 - (i % 2) * 10}" x2="${x}" y2="${390}" stroke="#15803d" stroke-width="3"/><circle cx="${x}" cy="${368 - (i % 2) * 10}" r="7" fill="${colours[i % colours.length]}"/><circle cx="${x}" cy="${368 - (i % 2) * 10}" r="3" fill="#fde047"/></g>`,
    )
    .join('');

const room = (wall: string, floor: string, rug: string) =>
  `<rect width="${FRAME_W}" height="${FRAME_H}" fill="${wall}"/><rect y="300" width="${FRAME_W}" height="100" fill="${floor}"/>` +
  `<rect x="470" y="60" width="120" height="100" rx="10" fill="#bae6fd" stroke="#fff" stroke-width="8"/><line x1="530" y1="60" x2="530" y2="160" stroke="#fff" stroke-width="6"/>` +
  `<ellipse cx="320" cy="355" rx="230" ry="32" fill="${rug}" opacity="0.8"/>` +
  `<rect x="60" y="70" width="70" height="54" rx="6" fill="#fde68a" stroke="#fff" stroke-width="5"/>`;

const BACKDROPS: Record<string, Backdrop> = {
  // a sunny meadow
  's-bunny': (f, n, sun) =>
    sky('#7dd3fc', '#e0f2fe') +
    (sun ? '' : `<circle cx="560" cy="70" r="38" fill="#fde047"/>`) +
    cloud(120 + (f * 24) / n, 80, 1) +
    cloud(380 + (f * 16) / n, 55, 0.8) +
    hills('#86efac', '#4ade80') +
    flowers(['#f472b6', '#fb923c', '#a78bfa']),
  // the sky after rain
  's-colors': (f, n) =>
    sky('#93c5fd', '#fef3c7') +
    cloud(90 + (f * 20) / n, 70, 1.1) +
    cloud(500 - (f * 20) / n, 90, 0.9) +
    hills('#bbf7d0', '#86efac'),
  // a bright play corner
  's-shapes': () =>
    sky('#d1fae5', '#a7f3d0') +
    [
      [70, 60, '#fca5a5'],
      [560, 90, '#93c5fd'],
      [40, 210, '#fde68a'],
      [610, 230, '#c4b5fd'],
      [320, 40, '#f9a8d4'],
    ]
      .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="14" fill="${c}" opacity="0.8"/>`)
      .join('') +
    `<rect y="330" width="${FRAME_W}" height="70" fill="#6ee7b7"/>`,
  // the family's living room
  's-honest': () => room('#fef3c7', '#d6a66b', '#fca5a5'),
  // Layla's bedroom
  's-share': () => room('#fce7f3', '#e7c9a9', '#c4b5fd'),
  // a flower garden in the sun
  's-bee': (f, n, sun) =>
    sky('#fde68a', '#fef9c3') +
    (sun ? '' : `<circle cx="80" cy="70" r="40" fill="#facc15"/>`) +
    cloud(420 + (f * 20) / n, 70, 0.9) +
    hills('#a3e635', '#65a30d') +
    flowers(['#f43f5e', '#f97316', '#e879f9']),
  // under the sea
  's-fish': (f, n) =>
    sky('#38bdf8', '#0c4a6e') +
    `<path d="M0 350 Q160 330 320 350 T640 345 V400 H0 Z" fill="#fcd34d"/>` +
    [40, 110, 560, 610]
      .map(
        (x, i) =>
          `<path d="M${x} 390 Q${x + 18 * Math.sin((f / n) * 2 * Math.PI + i)} 330 ${x} 280" stroke="#16a34a" stroke-width="10" fill="none" stroke-linecap="round"/>`,
      )
      .join('') +
    [
      [100, 300],
      [520, 250],
      [300, 120],
      [450, 60],
    ]
      .map(
        ([x, y], i) =>
          `<circle cx="${x}" cy="${y - (((f * 30) / n + i * 7) % 40)}" r="${6 + (i % 3) * 3}" fill="none" stroke="#e0f2fe" stroke-width="2.5" opacity="0.8"/>`,
      )
      .join(''),
};

export interface FrameMotion {
  dx: number;
  dy: number;
  rotate: number;
  scale: number;
}

/**
 * The small motion of each pictograph from frame to frame: the first hops, the second sways and the
 * third comes a little closer; one loop over the frames returns to the start.
 */
export function motion(slot: number, frame: number, frames: number): FrameMotion {
  const t = frames > 1 ? frame / frames : 0;
  const hop = Math.sin(Math.PI * t);
  const wave = Math.sin(2 * Math.PI * t);
  if (slot % 3 === 0) return { dx: 0, dy: -34 * hop, rotate: -4 * wave, scale: 1 };
  if (slot % 3 === 1) return { dx: 6 * wave, dy: -6 * hop, rotate: 9 * wave, scale: 1 };
  return { dx: -18 * hop, dy: 0, rotate: 0, scale: 1 + 0.08 * hop };
}

/** Pictographs of the sky float high in the picture instead of standing on the ground. */
const SKY = new Set(['☀️', '🌈', '🌧️', '☁️', '🌙', '⭐', '🌟']);

/** Feelings and states: drawn in a bubble on the character beside them, never as characters of their own. */
export const FEELINGS: ReadonlySet<string> = new Set([
  '😋',
  '😟',
  '😄',
  '😊',
  '😀',
  '😃',
  '😁',
  '😢',
  '😮',
  '😍',
  '🥰',
  '🤗',
  '🤔',
  '💤',
  '❤️',
]);

export interface CastMember {
  emoji: string;
  /** feelings shown on it */
  feelings: string[];
}

/**
 * Who stands in a scene, in reading order: at most four pictographs, each feeling given to the
 * pictograph before it (or, at the start, to the one after it).
 */
export function sceneCast(scene: string): CastMember[] {
  const cast: CastMember[] = [];
  let waiting: string[] = [];
  for (const p of pictographs(scene)) {
    if (FEELINGS.has(p) && cast.length > 0) cast[cast.length - 1].feelings.push(p);
    else if (FEELINGS.has(p)) waiting.push(p);
    else {
      cast.push({ emoji: p, feelings: waiting });
      waiting = [];
    }
  }
  // a scene of feelings alone shows them as they are
  if (cast.length === 0) return waiting.slice(0, 4).map((emoji) => ({ emoji, feelings: [] }));
  return cast.slice(0, 4);
}

const SIZES = [190, 170, 145, 120];

/** A feeling in a round bubble at the upper corner of a character of size s centred at (cx, cy). */
async function feelingBubble(feeling: string, k: number, cx: number, cy: number, s: number): Promise<string> {
  const r = s * 0.2;
  const bx = cx + s * 0.36 - k * r * 2.1;
  const by = cy - s * 0.44;
  const tail = `M${(bx - r * 0.5).toFixed(1)} ${(by + r * 0.75).toFixed(1)} L${(bx - r * 0.95).toFixed(1)} ${(by + r * 1.5).toFixed(1)} L${(bx + r * 0.05).toFixed(1)} ${(by + r * 0.9).toFixed(1)} Z`;
  return `<g><path d="${tail}" fill="#fff" stroke="#cbd5e1" stroke-width="2"/><circle cx="${bx.toFixed(1)}" cy="${by.toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" stroke="#cbd5e1" stroke-width="2"/>${await inlineEmoji(feeling, bx - r * 0.72, by - r * 0.72, r * 1.44)}</g>`;
}

/**
 * Pages whose frames show more than their scene's pictographs (a scene holds three at most), by
 * book and page number: the thanks and the friend being thanked, both colours with their things,
 * the bee being thanked, the laughter of both children.
 */
export const FRAME_CASTS: Readonly<Record<string, string>> = {
  's-bunny:6': '🥕🐰❤️🐢',
  's-colors:6': '🟢🌳🔵🌊',
  's-share:5': '👧😄👦😄',
  's-bee:4': '🐻😄🍯🐝',
};

/** What the frames of a page show: its own cast when it has one, else its scene. */
export function frameScene(bookId: string, page: number, scene: string): string {
  const key = `${bookId}:${page}`;
  return Object.hasOwn(FRAME_CASTS, key) ? FRAME_CASTS[key] : scene;
}

/** One frame of a story page: its scene pictographs on the story's backdrop. */
export async function storyFrame(bookId: string, scene: string, frame: number, frames: number): Promise<Buffer> {
  const backdrop = BACKDROPS[bookId] ?? BACKDROPS['s-bunny'];
  const cast = sceneCast(scene);
  const size = SIZES[Math.max(0, cast.length - 1)];
  const gap = cast.length > 3 ? 24 : 30;
  const width = cast.length * size + (cast.length - 1) * gap;
  const left = (FRAME_W - width) / 2;
  const floor = 345;
  const parts: string[] = [];
  for (let i = 0; i < cast.length; i++) {
    // right to left, as the sentence reads
    const slot = cast.length - 1 - i;
    const { emoji, feelings } = cast[i];
    const inSky = SKY.has(emoji) && cast.length > 1;
    // Sky pictographs drift and turn gently rather than hop.
    const m = inSky
      ? { ...motion(1, frame, frames), dy: 10 * Math.sin((2 * Math.PI * frame) / Math.max(1, frames)) }
      : motion(i, frame, frames);
    const s = size * m.scale;
    const cx = left + slot * (size + gap) + size / 2 + m.dx;
    const cy = (inSky ? 40 + size / 2 : floor - size / 2) + m.dy;
    const shadow = 1 - Math.min(0.5, Math.abs(m.dy) / 80);
    if (!inSky)
      parts.push(
        `<ellipse cx="${cx}" cy="${floor + 6}" rx="${(size / 2.6) * shadow}" ry="${10 * shadow}" fill="#000" opacity="${0.16 * shadow}"/>`,
      );
    const bubbles = (await Promise.all(feelings.map((f, k) => feelingBubble(f, k, cx, cy, s)))).join('');
    parts.push(
      `<g transform="rotate(${m.rotate.toFixed(2)} ${cx.toFixed(1)} ${(cy + s / 2).toFixed(1)})">${await inlineEmoji(emoji, cx - s / 2, cy - s / 2, s)}${bubbles}</g>`,
    );
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_W * FRAME_SCALE}" height="${FRAME_H * FRAME_SCALE}" viewBox="0 0 ${FRAME_W} ${FRAME_H}">${backdrop(
    frame,
    frames,
    cast.some((c) => c.emoji === '☀️'),
  )}${parts.join('')}</svg>`;
  return sharp(Buffer.from(svg)).webp({ quality: 72, effort: 6 }).toBuffer();
}

/** A picture of the English corner drawn here, on a clear square like the emoji pictures. */
export async function englishPicture(file: string, size = 256): Promise<Buffer | null> {
  const draw = Object.hasOwn(ENGLISH_DRAWINGS, file) ? ENGLISH_DRAWINGS[file] : undefined;
  if (!draw) return file === 'xylophone.webp' ? xylophone(size) : null;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${await draw(0, 0, size)}</svg>`;
  return sharp(Buffer.from(svg)).webp({ quality: 85, alphaQuality: 90, effort: 6 }).toBuffer();
}

// ---- the xylophone ----------------------------------------------------------------------------

/** A xylophone (Unicode has no pictograph for one): rainbow bars on two rails and two mallets. */
export async function xylophone(size = 256): Promise<Buffer> {
  const colours = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#0ea5e9', '#6366f1', '#a855f7'];
  const bars = colours
    .map((c, i) => {
      const x = 34 + i * 27;
      const h = 150 - i * 12;
      const y = 128 - h / 2 + 20;
      return `<rect x="${x}" y="${y}" width="22" height="${h}" rx="6" fill="${c}" stroke="#00000022" stroke-width="2"/><circle cx="${x + 11}" cy="${y + 12}" r="3" fill="#fff" opacity="0.8"/><circle cx="${x + 11}" cy="${y + h - 12}" r="3" fill="#fff" opacity="0.8"/>`;
    })
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  <path d="M26 92 L232 118" stroke="#92400e" stroke-width="10" stroke-linecap="round"/>
  <path d="M26 196 L232 170" stroke="#92400e" stroke-width="10" stroke-linecap="round"/>
  ${bars}
  <g stroke="#78350f" stroke-width="6" stroke-linecap="round"><line x1="150" y1="30" x2="210" y2="70"/><line x1="190" y1="22" x2="236" y2="78"/></g>
  <circle cx="146" cy="27" r="12" fill="#f43f5e"/><circle cx="186" cy="18" r="12" fill="#3b82f6"/>
</svg>`;
  return sharp(Buffer.from(svg)).webp({ quality: 85, alphaQuality: 90, effort: 6 }).toBuffer();
}
