// Announces a new level wherever the child is. Driven only by levelSeen in the child's record,
// so it survives a restart; the first level a child has is never announced.
import { useEffect } from 'react';
import { useStateSelector } from '../../core/bindings';
import type { AppState } from '../../core/model';
import { activeProgress } from '../../core/state';
import { levelInfo } from '../../core/levels';
import { levelFromXp } from '../../core/progress';
import { acknowledgeLevel, settleFirstLevel } from '../../core/celebrations';
import { toArabicDigits } from '../../content/arabic';
import { CelebrationModal } from '../kit/CelebrationModal';
import { LEVEL_UP_SAY } from './spoken';
import { EmojiPicture } from '../kit/EmojiPicture';
import { navigate } from '../router';
import { gamesOpenedBetween, levelUpMessage } from './popups';

/**
 * Both selectors live outside the component, so the same functions are passed on each render, and
 * each yields a plain value instead of the whole progress record.
 */
const selectLevel = (s: AppState): number => levelFromXp(activeProgress(s).xp).level;
const selectSeen = (s: AppState): number | undefined => activeProgress(s).levelSeen;

/**
 * Shows the popup while the level worked out from xp is above levelSeen. There is no open flag:
 * acknowledging the level raises levelSeen, and that alone makes the popup go away.
 */
export function LevelUpPopup() {
  const level = useStateSelector(selectLevel);
  const seen = useStateSelector(selectSeen);

  useEffect(() => {
    // Undefined means no level has been recorded for this child yet. Recording it writes to the
    // store, so it happens in an effect and not during render; a number, once there, is left
    // alone.
    if (seen !== undefined) return;
    settleFirstLevel();
  }, [seen]);

  // Covers the render before the effect has run as well as a level already acknowledged.
  if (seen === undefined || level <= seen) return null;
  const info = levelInfo(level);
  // Several levels gained at once give one popup: from 2 to 4 it lists the games of levels 3 and
  // 4.
  const games = gamesOpenedBetween(seen, level);
  return (
    <CelebrationModal
      stars={3}
      icon={info.emoji}
      title={'🎉 المستوى ' + toArabicDigits(level) + ': ' + info.name + '!'}
      message={levelUpMessage(games)}
      say={LEVEL_UP_SAY}
      extra={
        games.length > 0 && (
          <div className="levelup-games">
            {games.map((g) => (
              <button
                key={g.id}
                type="button"
                className="levelup-game"
                onClick={() => {
                  // Acknowledge as well as navigate: without it the popup would still be up over
                  // the game just opened.
                  acknowledgeLevel(level);
                  navigate('/games/' + g.id);
                }}
              >
                <EmojiPicture e={g.emoji} size={36} />
                <span>{g.name}</span>
              </button>
            ))}
          </div>
        )
      }
      onClose={() => acknowledgeLevel(level)}
    />
  );
}
