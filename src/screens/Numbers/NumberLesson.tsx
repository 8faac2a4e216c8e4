/*
 * Teaches one number: it shows and speaks the number, then lets the child count by tapping that
 * many pictures. Each accepted tap extends the tap order, and badges, the running count and the
 * restart button are derived from that order. The tap that completes the count starts a short
 * timer, after which the number is recorded and the celebration opens. Zero has no pictures to
 * tap, so it shows an empty jar and never reaches the celebration.
 */
import { useEffect, useRef, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { speak, stopSpeech } from '../../audio/speech';
import { countNumber } from '../../core/earn';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { TextButton } from '../../shell/kit/TextButton';
import { TopBar } from '../../shell/kit/TopBar';
import { useOnePress } from '../../shell/kit/useOnePress';
import { navigate } from '../../shell/router';
import { NUMBERS, numberInfo, type NumberInfo } from '../numbers';
import { countTap } from './counting';

/**
 * Milliseconds between opening the lesson and hearing the number's name.
 */
export const SAY_NAME_MS = 300;
/**
 * Milliseconds between the last tap and the celebration, during which the last count word can be
 * heard. The test advances its fake clock by this value.
 */
export const CELEBRATE_MS = 700;

/**
 * The tap order is not cleared when info changes. The parent gives the lesson the number as its
 * key, so moving to another number mounts a fresh one.
 */
export function NumberLesson({ info }: { info: NumberInfo }) {
  // Indexes of the tapped objects in tap order, without duplicates. Tapping the second object and
  // then the first gives [1, 0], so the second wears badge 1 and the first badge 2.
  const [order, setOrder] = useState<readonly number[]>([]);
  const [celebrating, setCelebrating] = useState(false);
  // Held in a ref so that the cleanup and a restart can cancel it without causing a render.
  const celebrateTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sayName = () => void speak(info.name);

  useEffect(() => {
    const t = setTimeout(() => void speak(info.name), SAY_NAME_MS);
    // Leaving the lesson cancels both timers. Without that, a child who leaves right after the
    // last tap would still have the number recorded, and speech would run on into the next screen.
    return () => {
      clearTimeout(t);
      clearTimeout(celebrateTimer.current);
      stopSpeech();
    };
  }, [info.name]);

  // The closure sees the order of its own render, so a second tap before the next render would
  // pass countTap again and start a second timer. The one-press wrapper is what keeps the last
  // object from counting twice.
  const tap = useOnePress((i: number) => {
    const next = countTap(order, i, info.n);
    // countTap hands back the very same array when a tap changes nothing, so comparing identity is
    // enough to ignore it, without sound or speech.
    if (next === order) return;
    setOrder(next);
    playEffect('pop');
    // Speaks how many are counted so far, not which object was tapped: the third tap says three
    // wherever it lands.
    const said = numberInfo(next.length);
    if (said) void speak(said.name);
    if (next.length === info.n) {
      celebrateTimer.current = setTimeout(() => {
        countNumber(info.n);
        setCelebrating(true);
      }, CELEBRATE_MS);
    }
  });

  // Serves both the restart button, offered while the count is partly done, and the celebration's
  // again action.
  const again = () => {
    clearTimeout(celebrateTimer.current);
    setCelebrating(false);
    setOrder([]);
  };
  // Undefined below the first number and, for next, after the last one; the matching navigation
  // button is then left out.
  const prev = NUMBERS.find((x) => x.n === info.n - 1);
  const next = NUMBERS.find((x) => x.n === info.n + 1);
  // Up to 12 objects are drawn at 60, from 13 on at 44.
  const size = info.n > 12 ? 44 : 60;

  return (
    <main className="screen numbers-screen">
      <TopBar title={'الرقم ' + info.ar} />
      <section className="number-panel" style={{ background: info.color }}>
        <button type="button" className="number-big" aria-label="استمع" onClick={sayName}>
          {info.ar}
        </button>
        <span className="number-western" dir="ltr">
          {info.n}
        </span>
        <button type="button" className="number-name" onClick={sayName}>
          {info.name}
        </button>
        <TextButton className="btn btn-ghost" text="🔊 استمع" onClick={sayName} />
      </section>

      {info.n > 0 ? (
        <section className="card counting-card">
          <p className="counting-line">
            {'اضغط على الصور لنعدّها معًا: '}
            <b>{numberInfo(order.length)?.ar}</b>
            {' / ' + info.ar}
          </p>
          <div className="counting-objects">
            {Array.from({ length: info.n }, (_, i) => {
              // -1 while the object is untapped; otherwise the badge shows place + 1.
              const place = order.indexOf(i);
              return (
                <button
                  key={i}
                  type="button"
                  className={place >= 0 ? 'count-object counted' : 'count-object'}
                  aria-label={`عنصر ${i + 1}`}
                  aria-pressed={place >= 0}
                  onClick={() => tap(i)}
                >
                  <EmojiPicture e={info.emoji} size={size} />
                  {place >= 0 && <span className="count-badge">{numberInfo(place + 1)?.ar}</span>}
                </button>
              );
            })}
          </div>
          {order.length > 0 && order.length < info.n && (
            <TextButton className="btn btn-ghost" text="🔁 من جديد" onClick={again} />
          )}
        </section>
      ) : (
        <section className="card counting-card zero-card">
          <EmojiPicture e="🫙" size={110} float />
          <p className="counting-line">الصفر يعني: لا يوجد شيء!</p>
        </section>
      )}

      <nav className="number-nav" aria-label="أرقام أخرى">
        {prev && (
          <TextButton className="btn btn-ghost" text={'➡️ ' + prev.ar} onClick={() => navigate(`/numbers/${prev.n}`)} />
        )}
        <TextButton
          className="btn btn-secondary"
          text={'✏️ اكتب ' + info.ar}
          onClick={() => navigate(`/trace?mode=numbers&letter=${info.n}`)}
        />
        {next && (
          <TextButton className="btn btn-ghost" text={next.ar + ' ⬅️'} onClick={() => navigate(`/numbers/${next.n}`)} />
        )}
      </nav>

      {celebrating && (
        <CelebrationModal
          stars={1}
          icon={info.emoji}
          title={'أحسنت! عددت ' + info.ar}
          message={info.name + ' — ' + info.ar}
          onAgain={again}
          onClose={() => {
            // Goes on to the next number, or back to the list after the last one.
            setCelebrating(false);
            navigate(next ? `/numbers/${next.n}` : '/numbers');
          }}
        />
      )}
    </main>
  );
}
