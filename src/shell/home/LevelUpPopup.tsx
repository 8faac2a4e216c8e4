// Announces a new level wherever the child is. Driven only by levelSeen in the child's record,
// so it survives a restart; the first level a child has is never announced.
import { useEffect } from 'react';
import { useActiveProgress } from '../../core/bindings';
import { levelInfo } from '../../core/levels';
import { levelFromXp, updateProgress } from '../../core/progress';

import { toArabicDigits } from '../../content/arabic';
import { CelebrationModal } from '../kit/CelebrationModal';
import { LEVEL_UP_SAY } from './spoken';
import { EmojiPicture } from '../kit/EmojiPicture';
import { navigate } from '../router';
import { gamesOpenedBetween, levelUpMessage } from './popups';

function acknowledge(level: number): void {
  updateProgress((p) => {
    p.levelSeen = Math.max(p.levelSeen ?? 0, level);
  });
}

export function LevelUpPopup() {
  const progress = useActiveProgress();
  const { level } = levelFromXp(progress.xp);
  const seen = progress.levelSeen;

  useEffect(() => {
    if (seen !== undefined) return;
    updateProgress((p) => {
      if (p.levelSeen === undefined) p.levelSeen = levelFromXp(p.xp).level;
    });
  }, [seen]);

  if (seen === undefined || level <= seen) return null;
  const info = levelInfo(level);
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
                  acknowledge(level);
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
      onClose={() => acknowledge(level)}
    />
  );
}
