// Today's missions and the daily gift, at the bottom of the home screen.
import { playEffect } from '../../audio/effects';
import {
  DAILY_GIFT_STARS,
  claimDailyGift,
  claimMission,
  dailyGiftAvailable,
  missionsStatus,
} from '../../core/missions';
import type { ChildProgress } from '../../core/model';
import { toArabicDigits } from '../../content/arabic';
import { EmojiPicture } from '../kit/EmojiPicture';
import { EmojiText } from '../kit/EmojiText';
import { ProgressBar } from '../kit/controls';
import { showToast } from '../kit/toast';
import { useOnePress } from '../kit/useOnePress';

/**
 * Built once when the module loads, from the constant that sets the size of the gift, so the text
 * follows a change of it: a gift of 5 reads "🎁 +٥ نجوم".
 */
export const GIFT_TOAST = '🎁 +' + toArabicDigits(DAILY_GIFT_STARS) + ' نجوم';

/**
 * Each row ends in one of three things, tested in this order: ✅ once claimed, a gift button when
 * done but not yet claimed, otherwise the count, such as "٠/٣". Claimed has to be tested first, or
 * a mission that is both done and claimed would show its button again.
 */
export function MissionsCard({ progress }: { progress: ChildProgress }) {
  const missions = missionsStatus(progress);
  const claim = useOnePress((id: string) => {
    // claimMission decides whether the claim counts; the star sound follows only a truthy result,
    // so a refused claim stays silent.
    if (claimMission(id)) playEffect('star');
  });
  return (
    <section className="card home-missions" aria-labelledby="home-missions-title">
      <h2 id="home-missions-title" aria-label="📅 مهام اليوم">
        <EmojiText text="📅 مهام اليوم" size="1.1em" />
      </h2>
      <ul>
        {missions.map((m) => (
          <li key={m.id} className="mission-row">
            <EmojiPicture e={m.emoji} size={36} />
            <span className="mission-body">
              <span>{m.text}</span>
              <ProgressBar pct={(m.count / m.target) * 100} label={m.text} />
            </span>
            {m.claimed ? (
              <span className="mission-end" role="img" aria-label="تم">
                <EmojiPicture e="✅" size={32} />
              </span>
            ) : m.done ? (
              <button
                type="button"
                className="mission-end mission-claim"
                aria-label={'استلم مكافأة: ' + m.text}
                onClick={() => claim(m.id)}
              >
                <EmojiPicture e="🎁" size={34} />
              </button>
            ) : (
              <span className="mission-end chip">{toArabicDigits(m.count) + '/' + toArabicDigits(m.target)}</span>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

export function DailyGiftCard({ progress }: { progress: ChildProgress }) {
  const available = dailyGiftAvailable(progress);
  const open = useOnePress(() => {
    // The card was drawn from an earlier reading of progress, so the claim's own answer decides
    // here: sound and toast follow only a claim that went through.
    if (!claimDailyGift()) return;
    playEffect('star');
    showToast(GIFT_TOAST);
  });
  // The whole card is one button while the gift waits; afterwards it is a plain section with
  // nothing to press.
  if (available) {
    return (
      <button type="button" className="card home-gift available" onClick={open}>
        <h2>هدية اليوم</h2>
        <EmojiPicture e="🎁" size={110} float />
        <span className="home-gift-open">افتح الهدية!</span>
      </button>
    );
  }
  return (
    <section className="card home-gift" aria-labelledby="home-gift-title">
      <h2 id="home-gift-title">هدية اليوم</h2>
      <span className="home-gift-used">
        <EmojiPicture e="🎁" size={110} />
      </span>
      <span>عُد غدًا لهدية جديدة</span>
    </section>
  );
}
