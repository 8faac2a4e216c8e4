// The levels road: the eight named levels, which one the child has reached and the games each opens.
import { useEffect, useRef } from 'react';
import { playEffect } from '../../audio/effects';
import { useActiveProgress } from '../../core/bindings';
import { LEVELS, LEVEL_COUNT, gamesUnlockedAt, levelInfo, xpForLevel } from '../../core/levels';
import { levelFromXp } from '../../core/progress';
import { toArabicDigits } from '../../content/arabic';
import { EmojiPicture } from '../kit/EmojiPicture';
import { ProgressBar } from '../kit/controls';
import { TopBar } from '../kit/TopBar';
import { navigate } from '../router';
import type { ScreenProps } from '../screenProps';
import './home.css';
import { countOf, POINTS } from '../../content/arabicCount';
import { useGreeting } from '../kit/useCue';
import { LEVELS_SAY } from './spoken';

/**
 * Compares the child's level with each row of LEVELS to draw the road, and scrolls the reached
 * stop into view once. Games can be started from stops already reached; those further on are shown
 * but disabled.
 */
export default function LevelsScreen(_props: ScreenProps) {
  useGreeting('levels', LEVELS_SAY);
  const progress = useActiveProgress();
  // The level can be higher than the last row: with 3200 xp it is above 8. The header then shows
  // the closing praise instead of the points left. At 300 xp, level 3, it shows 450 − 300 = 150
  // points to go.
  const { level, pct } = levelFromXp(progress.xp);
  const info = levelInfo(level);
  // Attached only to the row whose state is "now", so it stays null when the child is past the
  // last row.
  const nowRef = useRef<HTMLLIElement>(null);

  // The empty dependency list makes this run on mount only; xp gained while the screen is open
  // does not pull the page away from where the child has scrolled.
  useEffect(() => {
    const el = nowRef.current;
    // The type check is for environments such as jsdom, which has no scrollIntoView; there the
    // call would throw and break the render.
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }, []);

  return (
    <main className="screen levels">
      <TopBar title="رحلة المستويات" />
      <section className="card levels-head" style={{ ['--level-colour' as string]: info.color }}>
        <EmojiPicture e={info.emoji} size={90} float />
        <h2>{'المستوى ' + toArabicDigits(level)}</h2>
        <strong>{info.name}</strong>
        <ProgressBar pct={pct} fill={info.color} label="تقدم المستوى" />
        <p>
          {level < LEVEL_COUNT
            ? 'باقي ' +
              countOf(xpForLevel(level + 1) - progress.xp, POINTS) +
              ' للمستوى التالي — العب واقرأ وتعلّم لتجمعها!'
            : 'وصلت لأعلى مستوى! أنت بطل 👑'}
        </p>
      </section>
      <ol className="levels-road">
        {LEVELS.map((row) => {
          // For a child at level 3, rows 1 and 2 are done, row 3 is now and rows 4 to 8 are
          // locked. The word is also the stop's class name, so the stylesheet and the tests depend
          // on it.
          const state = row.level < level ? 'done' : row.level === level ? 'now' : 'locked';
          // Decides three things together: the 🔒 picture in place of the level's own, the line
          // telling how many points open it, and the disabled game buttons.
          const locked = state === 'locked';
          return (
            <li
              key={row.level}
              ref={state === 'now' ? nowRef : undefined}
              className={'level-stop ' + state}
              style={{ ['--level-colour' as string]: row.color }}
              aria-current={state === 'now' ? 'step' : undefined}
            >
              <span className="level-node">
                {locked ? <EmojiPicture e="🔒" size={46} /> : <EmojiPicture e={row.emoji} size={46} />}
                <span className="level-number">{toArabicDigits(row.level)}</span>
              </span>
              <div className="level-card">
                <strong>{row.name}</strong>
                {locked && <small>{'يُفتح عند ' + countOf(xpForLevel(row.level), POINTS)}</small>}
                <div className="level-games">
                  {gamesUnlockedAt(row.level).map((g) => (
                    <button
                      key={g.id}
                      type="button"
                      className="level-game"
                      disabled={locked}
                      onClick={() => {
                        playEffect('pop');
                        navigate('/games/' + g.id);
                      }}
                    >
                      <EmojiPicture e={g.emoji} size={32} />
                      <span>{g.name}</span>
                    </button>
                  ))}
                </div>
              </div>
            </li>
          );
        })}
      </ol>
    </main>
  );
}
