/*
 * Draws an owl as inline SVG in one of three moods, with an optional emoji worn on top. The shared
 * parts (shadow, right wing, full drawing) are built first as JSX constants, and the final return
 * puts them together. For "idle" and "think" everything sits in one SVG; for "happy" the shadow
 * and right wing leave that drawing and become separate layers. The `!happy` conditions inside the
 * drawing mirror those layers, so both sides must change together or a part shows twice or
 * vanishes. No state is kept between renders.
 */
import { useId, type ReactNode } from 'react';
import { EmojiPicture } from './EmojiPicture';
import './mascot.css';

/**
 * "idle" and "think" share the open-eyed drawing and differ only in where the pupils sit; "happy"
 * swaps in curved eyes and a mouth. The value also becomes part of the class name `mascot-<mood>`,
 * so renaming one renames that class.
 */
export type MascotMood = 'idle' | 'happy' | 'think';

export interface MascotProps {
  mood?: MascotMood;
  /**
   * Side of the square box in pixels. It has to be a number, because the hat's offset and size are
   * computed from it.
   */
  size?: number;
  /** An emoji worn on the head. */
  hat?: string;
}

/** Zarvelo the owl. Pure decoration: hidden from screen readers. */
export function Mascot({ mood = 'idle', size = 130, hat }: MascotProps) {
  // Gradient ids are looked up across the whole page, so each owl needs its own; with shared ids a
  // second owl would take its fills from the first one's gradients. The colons React may put in an
  // id are removed to leave a plain name for `url(#...)`.
  const id = useId().replace(/:/g, '');
  const body = `owl-body-${id}`;
  const tuft = `owl-tuft-${id}`;
  const wing = `owl-wing-${id}`;
  const happy = mood === 'happy';
  // "think" looks away, up and to the side.
  const look = mood === 'think' ? { x: -8, y: -5 } : { x: 0, y: 1 };

  // Placed first inside the drawing when the owl stands still, so that the owl is painted over it.
  const shadow = <ellipse className="owl-shadow" cx="100" cy="190" rx="54" ry="7" fill="#0f172a" opacity="0.16" />;
  // The gradient it is filled with is defined in the `defs` of the main drawing, not here. In the
  // happy layout this wing sits in another SVG and still finds it, as long as the main drawing is
  // rendered on the same page.
  const wingRight = (
    <g className="owl-wing owl-wing-right">
      <ellipse cx="156" cy="128" rx="17" ry="36" transform="rotate(-16 156 128)" fill={`url(#${wing})`} />
    </g>
  );
  // Uses the same viewBox and size as the main drawing, so a part keeps its coordinates when it
  // moves into its own layer.
  const layer = (className: string, children: ReactNode) => (
    <svg className={className} viewBox="0 0 200 200" width={size} height={size} focusable="false">
      {children}
    </svg>
  );
  // SVG paints in source order, so the order of the groups is the stacking order: wings, body,
  // belly, face, beak, feet. The y axis points down, so the "think" offset of -8, -5 moves the
  // left pupil from 76, 90 to 68, 85, which is left and up. The offset has no effect when happy,
  // since the curved eyes have no pupils.
  const drawing = (
    <svg viewBox="0 0 200 200" width={size} height={size} focusable="false">
      <defs>
        <linearGradient id={body} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fde68a" />
          <stop offset="0.55" stopColor="#fbbf24" />
          <stop offset="1" stopColor="#d97706" />
        </linearGradient>
        <linearGradient id={tuft} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#b45309" />
          <stop offset="1" stopColor="#f59e0b" />
        </linearGradient>
        <linearGradient id={wing} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#f59e0b" />
          <stop offset="1" stopColor="#b45309" />
        </linearGradient>
      </defs>
      {!happy && shadow}
      <g className="owl">
        {/* ear tufts */}
        <path d="M56 74 C50 58 46 42 44 26 C58 34 72 44 84 56 Z" fill={`url(#${tuft})`} />
        <path d="M144 74 C150 58 154 42 156 26 C142 34 128 44 116 56 Z" fill={`url(#${tuft})`} />
        {/* wings, behind the body */}
        <g className="owl-wing owl-wing-left">
          <ellipse cx="44" cy="128" rx="17" ry="36" transform="rotate(16 44 128)" fill={`url(#${wing})`} />
        </g>
        {!happy && wingRight}
        {/* body */}
        <path
          d="M100 40 C148 40 166 80 164 120 C162 162 136 184 100 184 C64 184 38 162 36 120 C34 80 52 40 100 40 Z"
          fill={`url(#${body})`}
        />
        {/* belly with little feathers */}
        <ellipse cx="100" cy="142" rx="40" ry="38" fill="#fffbeb" />
        <g fill="none" stroke="#fcd34d" strokeWidth="3" strokeLinecap="round">
          <path d="M84 134 q6 6 12 0" />
          <path d="M104 134 q6 6 12 0" />
          <path d="M94 150 q6 6 12 0" />
          <path d="M84 164 q6 6 12 0" />
          <path d="M104 164 q6 6 12 0" />
        </g>
        {/* facial discs */}
        <circle cx="74" cy="90" r="31" fill="#fef3c7" />
        <circle cx="126" cy="90" r="31" fill="#fef3c7" />
        <path d="M82 62 Q100 74 118 62" fill="none" stroke="#d97706" strokeWidth="4" strokeLinecap="round" />
        {/* eyes */}
        {happy ? (
          <g fill="none" stroke="#1f2937" strokeWidth="7" strokeLinecap="round">
            <path d="M60 96 Q74 78 88 96" />
            <path d="M112 96 Q126 78 140 96" />
          </g>
        ) : (
          <g>
            <circle cx="74" cy="90" r="23" fill="#fff" stroke="#f59e0b" strokeWidth="6" />
            <circle cx="126" cy="90" r="23" fill="#fff" stroke="#f59e0b" strokeWidth="6" />
            <g className="owl-pupils" transform={`translate(${look.x} ${look.y})`}>
              <g className="owl-pupil">
                <circle cx="76" cy="90" r="12" fill="#1f2937" />
                <circle cx="80" cy="85" r="4.5" fill="#fff" />
                <circle cx="72" cy="95" r="2" fill="#fff" opacity="0.8" />
              </g>
              <g className="owl-pupil">
                <circle cx="124" cy="90" r="12" fill="#1f2937" />
                <circle cx="128" cy="85" r="4.5" fill="#fff" />
                <circle cx="120" cy="95" r="2" fill="#fff" opacity="0.8" />
              </g>
            </g>
          </g>
        )}
        {/* cheeks */}
        <ellipse cx="52" cy="116" rx="10" ry="6.5" fill="#f9a8d4" opacity="0.8" />
        <ellipse cx="148" cy="116" rx="10" ry="6.5" fill="#f9a8d4" opacity="0.8" />
        {/* smiling mouth, only when happy */}
        {happy && (
          <g>
            <path d="M86 116 Q100 142 114 116 Z" fill="#be123c" />
            <path d="M92 126 Q100 136 108 126 Q100 122 92 126 Z" fill="#fb7185" />
          </g>
        )}
        {/* beak */}
        <path
          d="M90 104 Q100 100 110 104 Q104 116 100 122 Q96 116 90 104 Z"
          fill="#f97316"
          stroke="#ea580c"
          strokeWidth="1.5"
        />
        {/* three-toed feet */}
        <g stroke="#f97316" strokeWidth="6" strokeLinecap="round">
          <path d="M82 180 L74 192 M82 180 L82 194 M82 180 L90 192" />
          <path d="M118 180 L110 192 M118 180 L118 194 M118 180 L126 192" />
        </g>
      </g>
    </svg>
  );

  // The hat scales with the owl: at size 130 it is 49.4 px large and starts 20.8 px above the box.
  // An empty `hat` draws none.
  return (
    <div className={`mascot mascot-${mood}`} style={{ width: size, height: size }} aria-hidden="true">
      {happy ? (
        // The jump and the wave move whole boxes rather than parts of one drawing, so that the
        // compositor runs them: the shadow stays, the waving wing lies behind the body.
        <>
          {layer('owl-layer', shadow)}
          <div className="owl-jumper">
            {layer('owl-layer owl-wave', wingRight)}
            {drawing}
          </div>
        </>
      ) : (
        drawing
      )}
      {hat && (
        <span className="mascot-hat" style={{ top: -0.16 * size }}>
          <EmojiPicture e={hat} size={0.38 * size} />
        </span>
      )}
    </div>
  );
}
