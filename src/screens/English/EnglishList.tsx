/*
 * Draws the English letters as a grid of coloured tiles and ticks the ones whose capital is listed
 * in the active profile's progress. A tap plays a sound, says the letter and moves to that
 * letter's page, with the capital as the last part of the route. The two buttons below the grid
 * lead to the letter-finding game and to tracing. The list only reads the progress and keeps no
 * state of its own.
 */
import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { useActiveProgress } from '../../core/bindings';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { PromptBubble } from '../../shell/kit/PromptBubble';
import { TextButton } from '../../shell/kit/TextButton';
import { TopBar } from '../../shell/kit/TopBar';
import { navigate } from '../../shell/router';
import { ENGLISH_LETTERS } from '../english';
import { useGreeting } from '../../shell/kit/useCue';
import { ENGLISH_SAY } from './spoken';

export function EnglishList() {
  useGreeting('english', ENGLISH_SAY);
  const progress = useActiveProgress();
  // A missing or malformed abcSeen counts as an empty list, so no tile is ticked and includes
  // below has an array to work on.
  const seen = Array.isArray(progress.abcSeen) ? progress.abcSeen : [];
  return (
    <main className="screen english-screen">
      <TopBar title="English ABC" />
      <PromptBubble
        mood="happy"
        text={
          <>
            {'هيا نتعلم الحروف الإنجليزية! '}
            <span dir="ltr" lang="en">
              {"Let's learn English!"}
            </span>
          </>
        }
      />
      <div className="english-grid" dir="ltr">
        {ENGLISH_LETTERS.map((l) => {
          const done = seen.includes(l.up);
          return (
            <button
              key={l.up}
              type="button"
              lang="en"
              className={done ? 'english-tile seen' : 'english-tile'}
              style={{ background: l.color }}
              aria-label={`${l.up} ${l.word}${done ? ' ✓' : ''}`}
              onClick={() => {
                playEffect('pop');
                // Not awaited, so the page changes at once while the letter is being said; the
                // letter page waits SAY_LETTER_MS before it starts its own speech.
                void speak(l.up);
                navigate('/english/' + l.up);
              }}
            >
              <span className="english-tile-letters">
                {l.up}
                <small data-low={l.low} aria-hidden="true" />
              </span>
              <MediaPicture emoji={l.emoji} image={l.image} size={34} />
              {done && (
                <span className="english-tile-mark" aria-hidden="true">
                  ✓
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className="english-actions">
        <TextButton
          className="btn btn-primary"
          text="🅰️ العب: Find the Letter"
          onClick={() => navigate('/games/abc-find')}
        />
        <TextButton className="btn btn-secondary" text="✏️ اكتب ABC" onClick={() => navigate('/trace?mode=english')} />
      </div>
    </main>
  );
}
