// Word pictures Unicode draws wrongly or not at all, composed in the 36 × 36 space of the emoji
// sources: some from Twemoji parts (the pumpkin without its carved face, the deer's head with a
// gazelle's horns, the faces of the boy, the man and the queen), the rest drawn in the same style.
import { emojiParts, inlineEmoji, uniqueIds } from './twemoji';

/** Draws a picture into the box (x, y, size) of a larger SVG. */
export type Drawing = (x: number, y: number, size: number) => string | Promise<string>;

const box = (x: number, y: number, size: number, inner: string) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 36 36">${uniqueIds(inner)}</svg>`;

/** An emoji placed in the 36 × 36 space of a drawing. */
const at = (emoji: string, x: number, y: number, size: number) => inlineEmoji(emoji, x, y, size);

// Twemoji's default skin and hair.
const SKIN = '#FFDC5D';
const SKIN_SHADE = '#EEC54A';

/** A guava: a whole green fruit with its leaf and a half in front showing the pink flesh and seeds. */
function guava(x: number, y: number, size: number): string {
  const seeds = Array.from({ length: 9 }, (_, i) => {
    const a = (i / 9) * 2 * Math.PI;
    const cx = 25 + 3.1 * Math.cos(a);
    const cy = 26 + 3.1 * Math.sin(a);
    return `<ellipse cx="${cx.toFixed(2)}" cy="${cy.toFixed(2)}" rx="0.75" ry="0.55" fill="#fff4d6" transform="rotate(${((a * 180) / Math.PI).toFixed(0)} ${cx.toFixed(2)} ${cy.toFixed(2)})"/>`;
  }).join('');
  return box(
    x,
    y,
    size,
    `
  <path d="M14.6 6.2 Q14.8 3.4 16.4 1.8" stroke="#6d4c2f" stroke-width="1.3" fill="none" stroke-linecap="round"/>
  <path d="M16.2 2.6 Q21 -0.4 25 2.4 Q20.6 5.8 16.2 2.6 Z" fill="#4c9a2a"/>
  <path d="M16.6 2.7 Q20.8 2.2 24.2 2.5" stroke="#2f6b18" stroke-width="0.4" fill="none"/>
  <path d="M15 5.5 C22.5 5.5 27 11.5 27 18.5 C27 25.5 21.8 30.5 15 30.5 C8.2 30.5 3 25.5 3 18.5 C3 11.5 7.5 5.5 15 5.5 Z" fill="#9ccc47"/>
  <path d="M15 5.5 C22.5 5.5 27 11.5 27 18.5 C27 25.5 21.8 30.5 15 30.5 C19.5 27 21.5 23 21.5 18 C21.5 12 19 8 15 5.5 Z" fill="#7cb342" opacity="0.7"/>
  <ellipse cx="9.5" cy="13.5" rx="2.2" ry="4" fill="#fff" opacity="0.35" transform="rotate(20 9.5 13.5)"/>
  <g fill="#6a9a2c" opacity="0.6"><circle cx="12" cy="22" r="0.5"/><circle cx="17" cy="11" r="0.45"/><circle cx="8" cy="19" r="0.4"/><circle cx="19.5" cy="16" r="0.4"/></g>
  <circle cx="25" cy="26" r="9.3" fill="#8bc34a"/>
  <circle cx="25" cy="26" r="8.1" fill="#ffd1c4"/>
  <circle cx="25" cy="26" r="5.6" fill="#f48497"/>
  <circle cx="25" cy="26" r="2" fill="#f06a82"/>
  ${seeds}`,
  );
}

/** An ostrich standing: long bare legs, a fluffy black body with a white tail, a long neck and a small head. */
function ostrich(x: number, y: number, size: number): string {
  return box(
    x,
    y,
    size,
    `
  <g stroke="#e4a19a" stroke-width="1.5" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="M13.5 21 L12.6 27.5 L14 34"/>
    <path d="M17.5 21 L19 27.6 L18.3 34"/>
  </g>
  <g fill="#e4a19a"><path d="M12.6 33.6 H16.4 Q16.6 34.9 15.4 35 H12.6 Z"/><path d="M17 33.6 H20.8 Q21 34.9 19.8 35 H17 Z"/></g>
  <ellipse cx="11.2" cy="21.3" rx="2" ry="1.2" fill="#e4a19a"/><ellipse cx="19.5" cy="21.3" rx="2" ry="1.2" fill="#e4a19a"/>
  <path d="M5.5 14.5 Q2.5 11 1.2 12.6 Q1.8 15 3 16 Q0.6 16.8 1.4 19 Q3.6 19.6 5.6 18.4 Z" fill="#f5f5f5" stroke="#d4d4d4" stroke-width="0.35"/>
  <path d="M4.5 15.6 C5 10.5 10 9 15 9.5 C20 10 25 11.5 24.5 16.5 C24 21 19.5 23.2 14 23 C8.6 22.8 4.2 20 4.5 15.6 Z" fill="#2b2b2b"/>
  <path d="M5 19 q1.5 2.6 3 0.2 q1.5 2.8 3 0.3 q1.5 2.8 3 0.3 q1.5 2.8 3 0.3 q1.5 2.6 3 0 q1.5 2 2.5 -0.4" fill="#2b2b2b" stroke="#2b2b2b" stroke-width="0.6"/>
  <path d="M7 14.5 Q12 10.8 19.5 13 Q15.5 18.5 8.5 18.2 Z" fill="#3d3d3d"/>
  <g stroke="#5c5c5c" stroke-width="0.5" fill="none" stroke-linecap="round"><path d="M9 15.2 Q12.5 13.4 17 14"/><path d="M8.6 16.6 Q12.5 15.3 16.2 16"/></g>
  <path d="M7.6 15 Q5.4 14.2 4.4 15.4 Q5.6 17 7.8 16.6 Z" fill="#ffffff"/>
  <path d="M8.2 17.4 Q6.4 17.2 5.6 18.4 Q7 19.6 8.8 18.8 Z" fill="#ffffff"/>
  <path d="M21.5 12.5 C23.5 9 24.5 6 25.6 3.6" stroke="#f0b8b0" stroke-width="2.6" fill="none" stroke-linecap="round"/>
  <path d="M20 12.8 Q22.5 9.8 24.6 12.4 Q22.6 14.4 20 12.8 Z" fill="#3a3a3a"/>
  <ellipse cx="26.3" cy="3.2" rx="2.6" ry="2" fill="#f0b8b0"/>
  <path d="M28.2 2.6 L32.6 3.2 Q32.8 3.9 32.2 4.2 L28.3 4.3 Z" fill="#f29e6d"/>
  <circle cx="26.6" cy="2.7" r="0.95" fill="#1f1f1f"/><circle cx="26.9" cy="2.4" r="0.3" fill="#fff"/>
  <path d="M25.7 1.6 l-0.3 -0.7 M26.4 1.5 l0 -0.8 M27.1 1.6 l0.3 -0.7" stroke="#1f1f1f" stroke-width="0.25"/>
  <path d="M24.5 1.4 Q25.2 0 26.6 0.6" stroke="#7a6a66" stroke-width="0.5" fill="none"/>`,
  );
}

/** A dragonfly seen from above: two pairs of clear wings, big round eyes and a long banded tail. */
function dragonfly(x: number, y: number, size: number): string {
  const wing = (cx: number, cy: number, rx: number, ry: number, rot: number) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${cx} ${cy})" fill="#d9f2ff" fill-opacity="0.85" stroke="#5aa9d8" stroke-width="0.45"/>` +
    `<line x1="${cx - rx * 0.85}" y1="${cy}" x2="${cx + rx * 0.85}" y2="${cy}" transform="rotate(${rot} ${cx} ${cy})" stroke="#8cc7e8" stroke-width="0.35"/>`;
  const bands = [16, 18.6, 21.2, 23.8, 26.4, 29]
    .map((b) => `<rect x="17.05" y="${b}" width="1.9" height="0.6" fill="#0d3c78"/>`)
    .join('');
  return box(
    x,
    y,
    size,
    `<g transform="rotate(-28 18 18)">
  ${wing(10, 9.6, 8, 2.3, -6)}${wing(26, 9.6, 8, 2.3, 6)}${wing(10.4, 13.4, 7.4, 2.2, 10)}${wing(25.6, 13.4, 7.4, 2.2, -10)}
  <path d="M17 13.5 L19 13.5 L18.8 33 Q18 34.6 17.2 33 Z" fill="#1e88e5"/>
  ${bands}
  <ellipse cx="18" cy="11" rx="2.3" ry="3.3" fill="#1565c0"/>
  <circle cx="16.2" cy="6.3" r="2.3" fill="#26c6da"/><circle cx="19.8" cy="6.3" r="2.3" fill="#26c6da"/>
  <circle cx="15.6" cy="5.6" r="0.7" fill="#fff" opacity="0.8"/><circle cx="19.2" cy="5.6" r="0.7" fill="#fff" opacity="0.8"/>
</g>`,
  );
}

/** Pyramids in the desert: a big one with a sunlit and a shaded face and courses of stone, a small one behind. */
function pyramid(x: number, y: number, size: number): string {
  // Courses of stone across each face: lines between the edges at even heights.
  const courses = (apex: [number, number], a: [number, number], b: [number, number], n: number) =>
    Array.from({ length: n }, (_, i) => {
      const t = (i + 1) / (n + 1);
      const p = [apex[0] + (a[0] - apex[0]) * t, apex[1] + (a[1] - apex[1]) * t];
      const q = [apex[0] + (b[0] - apex[0]) * t, apex[1] + (b[1] - apex[1]) * t];
      return `<line x1="${p[0].toFixed(2)}" y1="${p[1].toFixed(2)}" x2="${q[0].toFixed(2)}" y2="${q[1].toFixed(2)}"/>`;
    }).join('');
  return box(
    x,
    y,
    size,
    `
  <circle cx="7" cy="7" r="3.6" fill="#fbbf24"/>
  <path d="M22 28.5 L28.5 15 L35 28 Z" fill="#e2b15a"/><path d="M28.5 15 L31 28.3 L35 28 Z" fill="#c98f38"/>
  <path d="M16.5 5 L2 29.5 L20 31.5 Z" fill="#f3c766"/>
  <path d="M16.5 5 L20 31.5 L31.5 28.5 Z" fill="#cf9339"/>
  <g stroke="#b27a2c" stroke-width="0.35" opacity="0.8">${courses([16.5, 5], [2, 29.5], [20, 31.5], 7)}</g>
  <g stroke="#9c6a25" stroke-width="0.35" opacity="0.8">${courses([16.5, 5], [20, 31.5], [31.5, 28.5], 7)}</g>
  <path d="M0 30.5 Q9 27.8 18 31 Q27 28.6 36 30.2 L36 35 Q18 36.5 0 35 Z" fill="#f6d98b"/>
  <path d="M4 33 q3 -1 6 0 M22 33.4 q3 -1 6 0" stroke="#e6c271" stroke-width="0.5" fill="none"/>`,
  );
}

/** A bottle of olive oil with its cork, golden oil behind an olive label, and olives beside it. */
async function oil(x: number, y: number, size: number): Promise<string> {
  const bottle =
    'M12.2 5.5 H17.8 V10.5 Q17.8 12 19.5 13.2 Q23 15.6 23 19.5 V31.5 Q23 34.5 20 34.5 H10 Q7 34.5 7 31.5 V19.5 Q7 15.6 10.5 13.2 Q12.2 12 12.2 10.5 Z';
  return box(
    x,
    y,
    size,
    `
  <defs><clipPath id="b"><path d="${bottle}"/></clipPath>
  <linearGradient id="o" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f7d34a"/><stop offset="0.6" stop-color="#e2ac12"/><stop offset="1" stop-color="#c48f0a"/></linearGradient></defs>
  <path d="${bottle}" fill="#eef9fb" stroke="#9cc8d4" stroke-width="0.6"/>
  <rect x="5" y="15.5" width="20" height="20" fill="url(#o)" clip-path="url(#b)"/>
  <path d="M7.4 15.6 Q15 14.6 22.6 15.6" stroke="#fff3b0" stroke-width="0.6" fill="none" clip-path="url(#b)"/>
  <rect x="11.6" y="1.6" width="6.8" height="4.4" rx="1" fill="#b07a4f"/>
  <rect x="11.6" y="1.6" width="6.8" height="1.2" rx="0.6" fill="#c99366"/>
  <rect x="8.8" y="21" width="12.4" height="8.6" rx="1.6" fill="#fffbea" stroke="#d9c27a" stroke-width="0.4"/>
  <ellipse cx="14" cy="25.6" rx="2" ry="2.7" fill="#6f8f1f" transform="rotate(-25 14 25.6)"/>
  <path d="M15.3 23.6 Q18.4 21.8 19.6 24 Q17.2 25.6 15.3 23.6 Z" fill="#3f7a24"/>
  <path d="M9.2 18 Q8.6 24 9.2 31" stroke="#fff" stroke-width="1.1" opacity="0.7" fill="none" stroke-linecap="round"/>
  <path d="M28.5 6.5 Q31 10.5 31 12 A2.5 2.5 0 0 1 26 12 Q26 10.5 28.5 6.5 Z" fill="#e9b518"/>
  <ellipse cx="27.7" cy="11.7" rx="0.6" ry="0.9" fill="#fff5b8"/>
  ${await at('🫒', 19.5, 20, 16.5)}`,
  );
}

/** The deer's head with its antlers traded for the ringed, curving horns and face stripes of a gazelle. */
async function gazelle(x: number, y: number, size: number): Promise<string> {
  const parts = (await emojiParts('🦌'))
    .filter((p) => !p.includes('#662113'))
    .map((p) => p.replaceAll('#C1694F', '#D9A05B'));
  const [ears, earTips, innerEars, head, eyes] = parts;
  const horn = (dir: 1 | -1) => {
    const m = (px: number) => (18 + dir * (px - 18)).toFixed(2);
    const rings = [
      [15.4, 12.6],
      [14.4, 10.4],
      [13.8, 8.2],
      [13.7, 6],
    ]
      .map(([rx, ry]) => {
        const cx = 18 + dir * (rx - 18);
        return `<line x1="${(cx - 1).toFixed(2)}" y1="${ry}" x2="${(cx + 1).toFixed(2)}" y2="${(ry + 0.2).toFixed(2)}"/>`;
      })
      .join('');
    return `<path d="M${m(16.6)} 15 C${m(15)} 12 ${m(13.2)} 8.8 ${m(13.6)} 5 C${m(13.8)} 3.4 ${m(14.6)} 2.2 ${m(15.6)} 1.6" stroke="#3b2a20" stroke-width="1.7" fill="none" stroke-linecap="round"/><g stroke="#7a5a44" stroke-width="0.45">${rings}</g>`;
  };
  return box(
    x,
    y,
    size,
    `${ears}${earTips}${innerEars}${horn(1)}${horn(-1)}${head}
  <path d="M12.6 20.4 Q14.6 24.5 16.2 28.6" stroke="#fff4e4" stroke-width="0.9" fill="none" stroke-linecap="round"/>
  <path d="M23.4 20.4 Q21.4 24.5 19.8 28.6" stroke="#fff4e4" stroke-width="0.9" fill="none" stroke-linecap="round"/>
  <ellipse cx="18" cy="32.4" rx="3.2" ry="2.4" fill="#f3dcc0"/>
  ${eyes}`,
  );
}

/** A basket-bowl of mixed fruit: the fruits of the garden, many of them. */
async function fruits(x: number, y: number, size: number): Promise<string> {
  return box(
    x,
    y,
    size,
    `
  ${await at('🍌', 8, 2, 17)}
  ${await at('🍎', 2, 9, 14)}
  ${await at('🍊', 20, 8.5, 14)}
  ${await at('🍑', 11, 10, 13.5)}
  ${await at('🍓', 24.5, 16, 8.5)}
  ${await at('🍋', 3.5, 15.5, 10)}
  <path d="M2 21.5 H34 Q33 33.5 18 33.5 Q3 33.5 2 21.5 Z" fill="#b86a32"/>
  <path d="M2 21.5 H34 Q33.6 24 33 25.6 H3 Q2.4 24 2 21.5 Z" fill="#d0843f"/>
  <g stroke="#8f4e22" stroke-width="0.45" fill="none"><path d="M4.2 28 Q18 30.5 31.8 28"/><path d="M7 31.5 Q18 33.4 29 31.5"/></g>
  <ellipse cx="18" cy="21.5" rx="16" ry="1.2" fill="#e59a55"/>
  <ellipse cx="18" cy="34.4" rx="8" ry="0.9" fill="#8f4e22"/>`,
  );
}

/** The pumpkin without its carved face: ribbed, with its stem, a leaf and a curling vine. */
async function pumpkin(x: number, y: number, size: number): Promise<string> {
  const [body, stem] = (await emojiParts('🎃')).filter((p) => !p.includes('#642116'));
  return box(
    x,
    y,
    size,
    `${body}
  <g stroke="#d9720a" stroke-width="0.9" fill="none" stroke-linecap="round">
    <path d="M11.5 6.2 C6.5 12 6.5 28 11.5 35.2"/><path d="M24.5 6.2 C29.5 12 29.5 28 24.5 35.2"/>
    <path d="M17 5 C14.6 13 14.6 27 17 35.8"/><path d="M19 5 C21.4 13 21.4 27 19 35.8"/>
  </g>
  <ellipse cx="8" cy="15" rx="1.8" ry="4.5" fill="#fff" opacity="0.25" transform="rotate(12 8 15)"/>
  ${stem}
  <path d="M20 4.2 Q26 0.8 30.5 4 Q25.5 7.8 20 4.2 Z" fill="#5c9e31"/>
  <path d="M20.6 4.2 Q25 3.4 29.5 4" stroke="#3f7123" stroke-width="0.4" fill="none"/>
  <path d="M15.6 4.6 Q12 4 11.4 2 Q11.2 0.4 12.8 0.6" stroke="#3f7123" stroke-width="0.6" fill="none" stroke-linecap="round"/>`,
  );
}

/** A boy: a child's big head on a small body, in a T-shirt and shorts, with his ball. */
async function boy(x: number, y: number, size: number): Promise<string> {
  return box(
    x,
    y,
    size,
    `
  <path d="M12.4 29 H15.8 V33.2 H12.4 Z M20.2 29 H23.6 V33.2 H20.2 Z" fill="${SKIN}"/>
  <path d="M11.6 33 H16.4 Q16.8 35.3 15 35.3 H11.2 Q10.6 34 11.6 33 Z M19.6 33 H24.4 Q25.4 34 24.8 35.3 H21 Q19.2 35.3 19.6 33 Z" fill="#ef4444"/>
  <path d="M11.6 24.5 H24.4 L24.8 29.6 H19 L18 27.8 L17 29.6 H11.2 Z" fill="#1e3a8a"/>
  <path d="M9 20.6 L7.4 25.8 Q8.4 26.6 9.6 26 L11 22.4 Z M27 20.6 L28.6 25.8 Q27.6 26.6 26.4 26 L25 22.4 Z" fill="${SKIN}"/>
  <circle cx="8.4" cy="26.4" r="1.2" fill="${SKIN}"/><circle cx="27.6" cy="26.4" r="1.2" fill="${SKIN}"/>
  <path d="M14 16.5 H22 L26.8 18.6 L28 22.6 L25 23.4 L24.4 22 V25.2 H11.6 V22 L11 23.4 L8 22.6 L9.2 18.6 Z" fill="#22a6f2"/>
  <path d="M15.6 16.6 Q18 18.6 20.4 16.6" stroke="${SKIN_SHADE}" stroke-width="0.9" fill="none"/>
  <rect x="11.6" y="21" width="12.8" height="1.4" fill="#fde047"/>
  ${await at('👦', 9.2, -0.6, 18.2)}
  ${await at('⚽', 26.6, 28.6, 7)}`,
  );
}

/** A grown man: tall, bearded, in shirt, tie, belt and long trousers. */
async function man(x: number, y: number, size: number): Promise<string> {
  return box(
    x,
    y,
    size,
    `
  <path d="M13.4 22.5 H22.6 L22.2 34 H18.8 L18 25 L17.2 34 H13.8 Z" fill="#374151"/>
  <path d="M13.2 33.6 H17.4 Q17.6 35.4 16 35.4 H12.4 Q12 34.2 13.2 33.6 Z M18.6 33.6 H22.8 Q24 34.2 23.6 35.4 H20 Q18.4 35.4 18.6 33.6 Z" fill="#5b3a21"/>
  <rect x="13.4" y="21.8" width="9.2" height="1.3" fill="#1f2937"/><rect x="17.3" y="21.8" width="1.4" height="1.3" fill="#d4a017"/>
  <path d="M15.4 11.2 H20.6 L24.4 12.8 Q25.4 13.4 25.6 15 L26.6 23.4 L24.6 23.8 L23.4 16.8 L22.8 22.2 H13.2 L12.6 16.8 L11.4 23.8 L9.4 23.4 L10.4 15 Q10.6 13.4 11.6 12.8 Z" fill="#0f9d8a"/>
  <circle cx="10.4" cy="24.4" r="1.1" fill="${SKIN}"/><circle cx="25.6" cy="24.4" r="1.1" fill="${SKIN}"/>
  <path d="M16 11.2 L18 13.4 L20 11.2 Z" fill="#fff"/>
  <path d="M17.4 12.8 H18.6 L19.2 19.4 L18 20.6 L16.8 19.4 Z" fill="#b91c1c"/>
  ${await at('🧔', 12.3, 0, 11.4)}`,
  );
}

/** A queen: a woman's face under a great crown, in a purple robe with an ermine collar, holding her sceptre. */
async function queen(x: number, y: number, size: number): Promise<string> {
  const dots = [
    [11, 29.6],
    [14.5, 31],
    [21.5, 31],
    [25, 29.6],
    [18, 31.6],
  ]
    .map(([cx, cy]) => `<path d="M${cx} ${cy} l0.5 1.2 l-1 0 Z" fill="#111"/>`)
    .join('');
  return box(
    x,
    y,
    size,
    `
  <path d="M4 36 Q4.5 27 10 25.4 L26 25.4 Q31.5 27 32 36 Z" fill="#7c3aed"/>
  <path d="M10 36 Q12 30 18 30 Q24 30 26 36" fill="#6d28d9"/>
  <path d="M8 27.4 Q18 34.5 28 27.4 Q27.5 25 26 24.8 Q18 29.5 10 24.8 Q8.5 25 8 27.4 Z" fill="#fafafa"/>
  ${dots}
  <circle cx="18" cy="29" r="1.2" fill="#f5b301"/>
  <g stroke="#d4a017" stroke-width="1.1" stroke-linecap="round"><line x1="29.8" y1="35.5" x2="31.4" y2="17"/></g>
  <circle cx="31.5" cy="16" r="1.7" fill="#ef4444"/><circle cx="31.1" cy="15.5" r="0.5" fill="#fff" opacity="0.7"/>
  <circle cx="30.2" cy="33.4" r="1.6" fill="${SKIN}"/>
  ${await at('👩', 8, 7, 20)}
  ${await at('👑', 10.5, -0.8, 15)}`,
  );
}

/** A small van seen from the side: one long body, a cab with its windows, a sliding door and two wheels. */
function van(x: number, y: number, size: number): string {
  const wheel = (cx: number) =>
    `<circle cx="${cx}" cy="27" r="3.6" fill="#2b2b2b"/><circle cx="${cx}" cy="27" r="1.7" fill="#c8ccd2"/><circle cx="${cx}" cy="27" r="0.6" fill="#6b7280"/>`;
  return box(
    x,
    y,
    size,
    `
  <ellipse cx="18" cy="31" rx="16" ry="1.2" fill="#000" opacity="0.15"/>
  <path d="M2.5 10 Q2.5 8.5 4 8.5 H22 Q23.5 8.5 24.4 9.6 L28.6 15.2 L32.4 16.4 Q34 17 34 18.8 V25.5 Q34 27 32.5 27 H3.8 Q2.5 27 2.5 25.6 Z" fill="#f59e0b"/>
  <path d="M2.5 19.4 H34 V21.4 H2.5 Z" fill="#fff7ed"/>
  <path d="M22.6 10.4 H23.6 L27.4 15.4 H22.6 Z" fill="#bfe7fb" stroke="#7cc4ea" stroke-width="0.3"/>
  <path d="M17.4 10.4 H21.4 V15.4 H17.4 Z" fill="#bfe7fb" stroke="#7cc4ea" stroke-width="0.3"/>
  <path d="M16.8 9.6 V25.6 M21.9 9.6 V25.6" stroke="#c77d08" stroke-width="0.4"/>
  <path d="M9 9.6 V25.6" stroke="#c77d08" stroke-width="0.4"/>
  <rect x="19.2" y="17" width="1.8" height="0.7" rx="0.35" fill="#7c4a03"/>
  <rect x="14.6" y="17" width="1.8" height="0.7" rx="0.35" fill="#7c4a03"/>
  <path d="M32 18 H34 V20 H32.4 Z" fill="#fef08a"/>
  <rect x="2.5" y="12" width="1" height="3" fill="#ef4444"/>
  <rect x="30" y="24.2" width="4.4" height="2" rx="0.8" fill="#9ca3af"/><rect x="1.8" y="24.2" width="3.4" height="2" rx="0.8" fill="#9ca3af"/>
  ${wheel(9)}${wheel(27)}`,
  );
}

/** Word cards drawn here, by plain word. */
export const DRAWN_WORDS: Readonly<Record<string, Drawing>> = {
  جوافة: guava,
  نعامة: ostrich,
  يعسوب: dragonfly,
  هرم: pyramid,
  زيت: oil,
  غزال: gazelle,
  ثمار: fruits,
  يقطين: pumpkin,
  ولد: boy,
  رجل: man,
};

/** Pictures of the English corner drawn here, by file name under pictures/english/. */
export const ENGLISH_DRAWINGS: Readonly<Record<string, Drawing>> = {
  'queen.webp': queen,
  'van.webp': van,
};
