// Announces the badge named by newBadge until the child closes it.
import { BADGES } from '../../core/badges';
import { useStateSelector } from '../../core/bindings';
import type { AppState } from '../../core/model';
import { activeProgress } from '../../core/state';
import { dismissNewBadge } from '../../core/celebrations';
import { SPOKEN } from '../../audio/phrases';
import { CelebrationModal } from '../kit/CelebrationModal';

/**
 * Holds only the badge's id; name, picture and text are looked up in BADGES at render.
 */
const selectNewBadge = (s: AppState): string | undefined => activeProgress(s).newBadge;

export function NewBadgePopup() {
  const newBadge = useStateSelector(selectNewBadge);
  const badge = newBadge ? BADGES.find((b) => b.id === newBadge) : undefined;
  // An id that is not in BADGES shows nothing, and newBadge then stays set, because only closing
  // the popup calls dismissNewBadge.
  if (!badge) return null;
  return (
    <CelebrationModal
      stars={1}
      title={'شارة جديدة: ' + badge.name}
      icon={badge.emoji}
      message={badge.desc}
      say={SPOKEN.newBadge}
      onClose={dismissNewBadge}
    />
  );
}
