// "coloring": tap the parts of a picture, or a big letter, to fill them with the chosen colour.
import { useState, type SVGProps } from 'react';
import { playEffect } from '../../audio/effects';
import { useLetters } from '../../content/effective';
import { finishColoring } from '../../core/earn';
import { TextButton } from '../../shell/kit/TextButton';
import { showToast } from '../../shell/kit/toast';
import { useOnePress } from '../../shell/kit/useOnePress';
import { COLORING_PALETTE, COLORING_PICTURES, type Shape } from './coloring';
import { LetterOptions, Palette } from './Palette';

/**
 * What is being coloured: picture holds an id looked up in COLORING_PICTURES, while letter holds
 * the character itself, which is drawn as text.
 */
type Subject = { picture: string } | { letter: string };

const OUTLINE: SVGProps<SVGElement> = { stroke: '#1e293b', strokeWidth: 4, strokeLinejoin: 'round' };

/**
 * Draws one shape as the SVG element that matches the key it carries: rect, circle or ellipse, and
 * otherwise a path from d. Each variant gets the same outline, fill, tap handler and data-shape
 * id.
 */
function ShapeView({ shape, fill, onTap }: { shape: Shape; fill: string; onTap: () => void }) {
  const common = { ...OUTLINE, fill, onClick: onTap, 'data-shape': shape.id } as const;
  if ('rect' in shape) {
    // The corner radius is optional: [0, 0, 400, 400] gives r = 0 and square corners.
    const [x, y, width, height, r = 0] = shape.rect;
    return <rect x={x} y={y} width={width} height={height} rx={r} {...(common as SVGProps<SVGRectElement>)} />;
  }
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle;
    return <circle cx={cx} cy={cy} r={r} {...(common as SVGProps<SVGCircleElement>)} />;
  }
  if ('ellipse' in shape) {
    const [cx, cy, rx, ry] = shape.ellipse;
    return <ellipse cx={cx} cy={cy} rx={rx} ry={ry} {...(common as SVGProps<SVGEllipseElement>)} />;
  }
  return <path d={shape.d} {...(common as SVGProps<SVGPathElement>)} />;
}

export function Coloring() {
  const letters = useLetters();
  const [subject, setSubject] = useState<Subject>({ picture: COLORING_PICTURES[0].id });
  const [colour, setColour] = useState(COLORING_PALETTE[0]);
  // Colour by shape id for the current subject. A shape that has not been painted has no entry and
  // shows white.
  const [fills, setFills] = useState<Readonly<Record<string, string>>>({});

  // The fills must go with the old subject, because ids repeat: all letters use 'bg' and 'letter',
  // so the colours of one would otherwise show up on the next.
  const choose = (s: Subject) => {
    setSubject(s);
    setFills({});
  };
  // Object.hasOwn keeps inherited names out: for an id such as 'constructor', a plain lookup would
  // return a function from Object.prototype instead of falling back to white.
  const fillOf = (id: string) => (Object.hasOwn(fills, id) ? fills[id] : '#fff');
  const paint = (id: string) => {
    // The updater form builds on the latest fills, so two shapes tapped before a render both keep
    // their colour.
    setFills((f) => ({ ...f, [id]: colour }));
    playEffect('pop');
  };
  // Undefined while a letter is the subject, which sends the drawing below to its letter branch.
  const picture = 'picture' in subject ? COLORING_PICTURES.find((p) => p.id === subject.picture) : undefined;
  // Goes through useOnePress so that a double tap does not earn and announce the same drawing
  // twice.
  const finish = useOnePress(() => {
    finishColoring();
    showToast('🎨 لوحة رائعة! ربحت نجمة');
    playEffect('win');
  });

  return (
    <div className="coloring-tool">
      <div className="tool-row">
        <div className="tool-tabs" role="tablist" aria-label="الصور">
          {COLORING_PICTURES.map((p) => (
            <button
              key={p.id}
              type="button"
              role="tab"
              aria-selected={picture?.id === p.id}
              className={picture?.id === p.id ? 'tool-tab on' : 'tool-tab'}
              onClick={() => choose({ picture: p.id })}
            >
              {p.name}
            </button>
          ))}
        </div>
        <select
          className="tool-select"
          aria-label="لوّن حرفًا"
          value={'letter' in subject ? subject.letter : ''}
          onChange={(e) => {
            // The first entry of the selector has an empty value and stands for no letter.
            // Choosing it is ignored, so the current subject and its colours stay.
            if (e.target.value) choose({ letter: e.target.value });
          }}
        >
          <LetterOptions none="لوّن حرفًا…" letters={letters} />
        </select>
      </div>
      <Palette
        colours={COLORING_PALETTE}
        current={colour}
        onPick={(c) => {
          // Affects later taps only; shapes already painted keep the colour stored in fills.
          setColour(c);
          playEffect('tap');
        }}
      />
      <svg className="coloring-drawing" viewBox="0 0 400 400" role="img" aria-label="رسمة للتلوين">
        <rect x={0} y={0} width={400} height={400} fill="#fff" />
        {picture
          ? picture.shapes.map((s) => <ShapeView key={s.id} shape={s} fill={fillOf(s.id)} onTap={() => paint(s.id)} />)
          : 'letter' in subject && (
              <>
                <ShapeView shape={{ id: 'bg', rect: [0, 0, 400, 400] }} fill={fillOf('bg')} onTap={() => paint('bg')} />
                <text
                  x={200}
                  y={230}
                  textAnchor="middle"
                  dominantBaseline="middle"
                  fontSize={300}
                  fontWeight={800}
                  fontFamily="'Baloo Bhaijaan 2'"
                  fill={fillOf('letter')}
                  stroke="#1e293b"
                  strokeWidth={4}
                  strokeLinejoin="round"
                  data-shape="letter"
                  onClick={() => paint('letter')}
                >
                  {subject.letter}
                </text>
              </>
            )}
      </svg>
      <div className="tool-row">
        <TextButton className="btn btn-ghost" text="🧹 امسح الألوان" onClick={() => setFills({})} />
        <TextButton className="btn btn-primary" text="✅ انتهيت" onClick={finish} />
      </div>
    </div>
  );
}
