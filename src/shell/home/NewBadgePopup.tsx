// Announces the badge named by newBadge until the child closes it.
import { BADGES } from '../../core/badges';
import { useActiveProgress } from '../../core/bindings';
import { dismissNewBadge } from '../../core/celebrations';
import { SPOKEN } from '../../audio/phrases';
import { CelebrationModal } from '../kit/CelebrationModal';

export function NewBadgePopup() {
  const progress = useActiveProgress();
  const badge = progress.newBadge ? BADGES.find((b) => b.id === progress.newBadge) : undefined;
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
