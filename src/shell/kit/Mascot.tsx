import { memo } from 'react';
import { EmojiPicture } from './EmojiPicture';
import './mascot.css';

export type MascotMood = 'idle' | 'happy' | 'think';

export interface MascotProps {
  mood?: MascotMood;
  size?: number;
  /** An emoji worn on the head. */
  hat?: string;
}

// The owl is a few pictures, each a whole SVG document, rather than an SVG drawing in the page: a
// screen holds a handful of elements for it instead of fifty, and what moves (the bob, the blink,
// the jump, the wave) moves whole boxes, which the compositor animates without the main thread.
// Every part is drawn in the same 200-unit square, so that the parts lie exactly over each other.

const svg = (viewBox: string, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`);

const gradient = (id: string, stops: readonly (readonly [number, string])[]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  stops.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('') +
  '</linearGradient>';

const BODY_FILL = gradient('b', [
  [0, '#fde68a'],
  [0.55, '#fbbf24'],
  [1, '#d97706'],
]);
const TUFT_FILL = gradient('t', [
  [0, '#b45309'],
  [1, '#f59e0b'],
]);
const WING_FILL = gradient('w', [
  [0, '#f59e0b'],
  [1, '#b45309'],
]);

const wing = (cx: number, angle: number) =>
  `<ellipse cx="${cx}" cy="128" rx="17" ry="36" transform="rotate(${angle} ${cx} 128)" fill="url(#w)"/>`;

/** The whole owl but its pupils (drawn over it) and, when happy, its right wing (drawn behind it). */
function owl(happy: boolean): string {
  return (
    `<defs>${BODY_FILL}${TUFT_FILL}${WING_FILL}</defs>` +
    // ear tufts
    '<path d="M56 74 C50 58 46 42 44 26 C58 34 72 44 84 56 Z" fill="url(#t)"/>' +
    '<path d="M144 74 C150 58 154 42 156 26 C142 34 128 44 116 56 Z" fill="url(#t)"/>' +
    // wings, behind the body
    wing(44, 16) +
    (happy ? '' : wing(156, -16)) +
    '<path d="M100 40 C148 40 166 80 164 120 C162 162 136 184 100 184 C64 184 38 162 36 120 C34 80 52 40 100 40 Z" fill="url(#b)"/>' +
    // belly with little feathers
    '<ellipse cx="100" cy="142" rx="40" ry="38" fill="#fffbeb"/>' +
    '<path d="M84 134 q6 6 12 0 M104 134 q6 6 12 0 M94 150 q6 6 12 0 M84 164 q6 6 12 0 M104 164 q6 6 12 0" fill="none" stroke="#fcd34d" stroke-width="3" stroke-linecap="round"/>' +
    // facial discs
    '<circle cx="74" cy="90" r="31" fill="#fef3c7"/>' +
    '<circle cx="126" cy="90" r="31" fill="#fef3c7"/>' +
    '<path d="M82 62 Q100 74 118 62" fill="none" stroke="#d97706" stroke-width="4" stroke-linecap="round"/>' +
    // eyes: closed and smiling when happy, else open (the pupils are a picture of their own)
    (happy
      ? '<path d="M60 96 Q74 78 88 96 M112 96 Q126 78 140 96" fill="none" stroke="#1f2937" stroke-width="7" stroke-linecap="round"/>'
      : '<circle cx="74" cy="90" r="23" fill="#fff" stroke="#f59e0b" stroke-width="6"/>' +
        '<circle cx="126" cy="90" r="23" fill="#fff" stroke="#f59e0b" stroke-width="6"/>') +
    // cheeks
    '<ellipse cx="52" cy="116" rx="10" ry="6.5" fill="#f9a8d4" opacity="0.8"/>' +
    '<ellipse cx="148" cy="116" rx="10" ry="6.5" fill="#f9a8d4" opacity="0.8"/>' +
    // the smiling mouth
    (happy
      ? '<path d="M86 116 Q100 142 114 116 Z" fill="#be123c"/><path d="M92 126 Q100 136 108 126 Q100 122 92 126 Z" fill="#fb7185"/>'
      : '') +
    // beak
    '<path d="M90 104 Q100 100 110 104 Q104 116 100 122 Q96 116 90 104 Z" fill="#f97316" stroke="#ea580c" stroke-width="1.5"/>' +
    // three-toed feet
    '<path d="M82 180 L74 192 M82 180 L82 194 M82 180 L90 192 M118 180 L110 192 M118 180 L118 194 M118 180 L126 192" stroke="#f97316" stroke-width="6" stroke-linecap="round"/>'
  );
}

// looking ahead: a unit below the eye's centre (cx, 90)
const pupil = (cx: number) =>
  `<circle cx="${cx}" cy="91" r="12" fill="#1f2937"/><circle cx="${cx + 4}" cy="86" r="4.5" fill="#fff"/>` +
  `<circle cx="${cx - 4}" cy="96" r="2" fill="#fff" opacity="0.8"/>`;

/** The owl's pictures, as data addresses. */
export const OWL_PARTS = {
  /** The shadow on the ground, fully dark: its element gives it its faintness. */
  shadow: svg('0 0 200 200', '<ellipse cx="100" cy="190" rx="54" ry="7" fill="#0f172a"/>'),
  idle: svg('0 0 200 200', owl(false)),
  happy: svg('0 0 200 200', owl(true)),
  /** The happy owl's right wing, which waves behind its body. */
  wing: svg('0 0 200 200', `<defs>${WING_FILL}</defs>${wing(156, -16)}`),
  /** Each pupil with its highlights, a picture of its own so that each blinks about its own centre. */
  pupilLeft: svg('0 0 200 200', pupil(76)),
  pupilRight: svg('0 0 200 200', pupil(124)),
} as const;

// thinking, the owl looks 8 units to the side and 6 up (4 and 3 hundredths of the box)
const LOOK_AHEAD = 'none';
const LOOK_AWAY = 'translate(-4%, -3%)';

// The pictures are backgrounds set by one stylesheet of the page's own: an image element reads its
// address afresh (a new SVG document for every owl drawn), a stylesheet's picture is read once and
// shared by every owl. Where the page cannot take a sheet made here, each part carries its picture.
const shared = ((): boolean => {
  if (typeof document === 'undefined' || typeof CSSStyleSheet !== 'function' || !('adoptedStyleSheets' in document))
    return false;
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      Object.entries(OWL_PARTS)
        .map(([part, src]) => `.owl-picture-${part}{background-image:url("${src}")}`)
        .join('\n'),
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return true;
  } catch {
    return false;
  }
})();

function Part({ of, className }: { of: keyof typeof OWL_PARTS; className: string }) {
  return shared ? (
    <span className={`${className} owl-picture-${of}`} />
  ) : (
    <span className={className} style={{ backgroundImage: `url("${OWL_PARTS[of]}")` }} />
  );
}

/** Zarvelo the owl. Pure decoration: hidden from screen readers. */
export const Mascot = memo(function Mascot({ mood = 'idle', size = 130, hat }: MascotProps) {
  return (
    <div className={`mascot mascot-${mood}`} style={{ width: size, height: size }} aria-hidden="true">
      <Part of="shadow" className="owl-part owl-shadow" />
      {mood === 'happy' ? (
        // the wave lies behind the body, and both jump together
        <div className="owl-part owl-jumper">
          <Part of="wing" className="owl-part owl-wave" />
          <Part of="happy" className="owl-part owl-body" />
        </div>
      ) : (
        <div className="owl-part owl-bob">
          <Part of="idle" className="owl-part owl-body" />
          <div className="owl-part owl-look" style={{ transform: mood === 'think' ? LOOK_AWAY : LOOK_AHEAD }}>
            <Part of="pupilLeft" className="owl-part owl-pupil owl-pupil-left" />
            <Part of="pupilRight" className="owl-part owl-pupil owl-pupil-right" />
          </div>
        </div>
      )}
      {hat && (
        <span className="mascot-hat" style={{ top: -0.16 * size }}>
          <EmojiPicture e={hat} size={0.38 * size} />
        </span>
      )}
    </div>
  );
});
