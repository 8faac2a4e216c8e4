// "wheel": a wheel of letters or word pictures that spins to one of them.
import { useEffect, useRef, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { allWords, useLetters } from '../../content/effective';
import { random } from '../../platform/random';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { emojiFile, useEmojiPictures, type EmojiMap } from '../../shell/kit/emojiManifest';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { useMediaAddress } from '../../shell/kit/useMediaAddress';
import { isPictograph } from '../../shell/kit/graphemes';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TextButton } from '../../shell/kit/TextButton';
import { navigate } from '../../shell/router';
import {
  WHEEL_COLORS,
  WHEEL_RADIUS,
  WHEEL_SEGMENTS,
  polar,
  segmentAngles,
  segmentPath,
  spinTo,
  stableShuffle,
  type Segment,
} from './wheel';

/**
 * The result is shown and spoken this many milliseconds after a spin starts. Nothing here listens
 * for the end of the turn, so the turning animation has to fit within this time, or the result
 * appears while the wheel still moves.
 */
export const SPIN_MS = 4100;
/**
 * The centre of the 320 × 320 view box on both axes. With a radius of 150 it leaves 10 units of
 * margin, enough for the outer half of the segments' 4-unit stroke.
 */
const C = 160;

type Tab = 'letters' | 'words';

/**
 * The letters hook runs on both tabs, because React needs the same hooks in the same order on
 * every render. Only letters get a link, so only their results offer the button that opens a
 * lesson.
 */
function useSegments(tab: Tab): Segment[] {
  const letters = useLetters();
  const list: Segment[] =
    tab === 'letters'
      ? letters.map((l) => ({
          label: l.char,
          say: l.name,
          recording: l.audio,
          link: '/letters/' + encodeURIComponent(l.id),
        }))
      : allWords().map((w) => ({ label: w.emoji, image: w.image, say: w.word, recording: w.audio }));
  // The shuffle comes before the cut, so the eight can come from anywhere in the list. Its order
  // is kept per list of labels, so renders during a spin leave each segment at its index, which
  // the chosen result depends on.
  return stableShuffle(list).slice(0, WHEEL_SEGMENTS);
}

/** A segment's picture on the wheel: the word's own picture, else the emoji picture, else the text. */
function SegmentLabel({ s, x, y, pictures }: { s: Segment; x: number; y: number; pictures: EmojiMap }) {
  // The hook is called before any return, also for a segment without an image. While it gives no
  // address, the emoji picture or the text is drawn.
  const own = useMediaAddress(s.image, { atOnce: true });
  const file = isPictograph(s.label) ? emojiFile(pictures, s.label) : undefined;
  // Half the size is taken off each coordinate, because an svg image is placed by its top left
  // corner while x and y are the label's centre.
  if (own) return <image href={own} x={x - 26} y={y - 26} width={52} height={52} />;
  if (file) return <image href={`./emoji/${file}`} x={x - 22} y={y - 22} width={44} height={44} />;
  return (
    <text
      x={x}
      y={y}
      fill="#fff"
      fontSize={38}
      fontWeight={800}
      fontFamily="'Baloo Bhaijaan 2'"
      textAnchor="middle"
      dominantBaseline="central"
    >
      {s.label}
    </text>
  );
}

export function Wheel() {
  const [tab, setTab] = useState<Tab>('letters');
  // The angle grows from spin to spin and is not brought back below 360, so the wheel keeps
  // turning forward. With 8 segments, a first spin to segment 0 gives 2137.5 and a second to
  // segment 2 gives 3847.5.
  const [rotation, setRotation] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const [result, setResult] = useState<Segment | null>(null);
  // Kept in a ref so that the unmount cleanup reads the latest timer and setting it causes no
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const segments = useSegments(tab);
  const pictures = useEmojiPictures();
  const n = segments.length;

  // Leaving the screen during a spin cancels the pending result; otherwise its sound and speech
  // would play over the next screen.
  useEffect(() => () => clearTimeout(timer.current), []);

  const say = (s: Segment) => void speak(s.say, { recording: s.recording });
  const spin = () => {
    // With no segments there would be nothing to choose, and the angle of one segment would be a
    // division by zero.
    if (spinning || n === 0) return;
    // With random() from 0 up to but not including 1, k runs from 0 to n - 1: 0.7 with 8 segments
    // gives 5.
    const k = Math.floor(random() * n);
    // The winner is settled before the wheel moves, and the rotation is computed to match it. The
    // timer shows this same segment without measuring where the wheel stopped.
    const chosen = segments[k];
    setRotation((r) => spinTo(r, k, n));
    setResult(null);
    setSpinning(true);
    playEffect('whoosh');
    timer.current = setTimeout(() => {
      setSpinning(false);
      setResult(chosen);
      playEffect('star');
      say(chosen);
    }, SPIN_MS);
  };
  const switchTab = (t: Tab) => {
    // A switch during a spin would put another list under a rotation and a pending result that
    // belong to this one.
    if (spinning) return;
    setTab(t);
    setResult(null);
  };

  return (
    <div className="wheel-tool">
      <div className="tool-tabs" role="tablist">
        {(
          [
            ['letters', 'حروف'],
            ['words', 'كلمات'],
          ] as const
        ).map(([id, name]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={tab === id ? 'tool-tab on' : 'tool-tab'}
            onClick={() => switchTab(id)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="wheel-area">
        <span className="wheel-pointer" aria-hidden="true">
          <EmojiPicture e="🔻" size={44} />
        </span>
        <svg
          className="wheel"
          viewBox="0 0 320 320"
          width={320}
          height={320}
          role="img"
          aria-label="عجلة الكلمات"
          style={{ transform: `rotate(${rotation}deg)` }}
        >
          {segments.map((s, i) => {
            // Labels sit 97.5 units from the centre on the segment's middle angle. Segment 0 of 8
            // has its middle at -67.5°, which puts its label near (197, 70).
            const [x, y] = polar(C, C, 0.65 * WHEEL_RADIUS, segmentAngles(i, n).middle);
            return (
              <g key={i}>
                <path
                  d={segmentPath(i, n, C, C, WHEEL_RADIUS)}
                  fill={WHEEL_COLORS[i % WHEEL_COLORS.length]}
                  stroke="#fff"
                  strokeWidth={4}
                />
                <SegmentLabel s={s} x={x} y={y} pictures={pictures} />
              </g>
            );
          })}
          <circle cx={C} cy={C} r={26} fill="#fff" stroke="#e2e8f0" strokeWidth={5} />
        </svg>
      </div>
      <TextButton className="btn btn-primary" text="🎡 لُفّ العجلة" disabled={spinning || n === 0} onClick={spin} />
      {result && (
        <section className="card wheel-result" aria-label="النتيجة">
          <span className="wheel-result-label">
            {result.image ? (
              <MediaPicture emoji={result.label} image={result.image} size={90} />
            ) : (
              <EmojiText text={result.label} size={90} />
            )}
          </span>
          <b className="wheel-result-say">{result.say}</b>
          <div className="tool-row">
            <TextButton className="btn btn-secondary" text="🔊 اسمع" onClick={() => say(result)} />
            {result.link && (
              <TextButton className="btn btn-primary" text="📖 تعلّم هذا الحرف" onClick={() => navigate(result.link!)} />
            )}
          </div>
        </section>
      )}
    </div>
  );
}
