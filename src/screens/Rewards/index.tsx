// The rewards screen: badges earned and still locked, the star shop and today's missions.
import { useState } from 'react';
import { playEffect } from '../../audio/effects';
import { BADGES } from '../../core/badges';
import { useActiveProfile, useActiveProgress } from '../../core/bindings';
import { claimMission, missionsStatus } from '../../core/missions';
import { levelFromXp } from '../../core/progress';
import { type ShopItem, type ShopKind, itemsOfKind } from '../../core/shop';
import type { ChildProgress, Profile } from '../../core/model';
import { toArabicDigits } from '../../content/arabic';
import { Avatar } from '../../shell/kit/Avatar';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { ProgressBar } from '../../shell/kit/controls';
import { showToast } from '../../shell/kit/toast';
import { useGreeting } from '../../shell/kit/useCue';
import { MISSIONS_SAY, REWARDS_SAY, SHOP_SAY, moreStarsSay } from './spoken';
import { TopBar } from '../../shell/kit/TopBar';
import { useOnePress } from '../../shell/kit/useOnePress';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/screenProps';
import { buyItem, isWorn, wearItem } from '../../core/shopping';
import './rewards.css';
import { speak } from '../../audio/speech';
import { countOf, STARS } from '../../content/arabicCount';

/**
 * These ids double as the second part of the route, as in `#/rewards/shop`.
 */
type Tab = 'badges' | 'shop' | 'missions';

const TABS: readonly { id: Tab; label: string }[] = [
  { id: 'badges', label: '🎖️ الشارات' },
  { id: 'shop', label: '🛍️ متجر النجوم' },
  { id: 'missions', label: '📅 مهام اليوم' },
];

const KINDS: readonly { id: ShopKind; label: string }[] = [
  { id: 'avatar', label: '🐾 الشخصيات' },
  { id: 'hat', label: '🎩 الإكسسوارات' },
  { id: 'background', label: '🖼️ الخلفيات' },
];

/**
 * Where an unfinished mission's button leads, by mission id. An id with no entry goes to the home
 * route `/`, so a new mission needs its line here to lead to its own corner.
 */
export const MISSION_SHORTCUTS: Readonly<Record<string, string>> = {
  'm-letters': '/letters',
  'm-game': '/games',
  'm-story': '/library',
  'm-trace': '/trace',
};

/**
 * Holds no selection of its own: the caller passes `value` and changes it in `onChange`. Being
 * generic over the id type, it serves both the screen's tabs and the shop's kinds, and hands each
 * caller back its own union instead of a plain string.
 */
function TabStrip<T extends string>({
  tabs,
  value,
  onChange,
  label,
}: {
  tabs: readonly { id: T; label: string }[];
  value: T;
  onChange: (t: T) => void;
  label: string;
}) {
  return (
    <div className="rewards-tabs" role="tablist" aria-label={label}>
      {tabs.map((t) => (
        <button
          key={t.id}
          type="button"
          role="tab"
          aria-selected={t.id === value}
          aria-label={t.label}
          className={t.id === value ? 'rewards-tab on' : 'rewards-tab'}
          onClick={() => onChange(t.id)}
        >
          <EmojiText text={t.label} size="1.2em" />
        </button>
      ))}
    </div>
  );
}

/** A pill whose emoji are drawn as pictures; its text, emoji included, is its accessible name. */
function Pill({ text }: { text: string }) {
  // The `img` role makes the whole pill one labelled image, so assistive technology reads the text
  // once and not the emoji pictures inside it.
  return (
    <span className="pill" role="img" aria-label={text}>
      <EmojiText text={text} size="1.2em" />
    </span>
  );
}

/**
 * Lists every badge, earned or not. A locked one shows a padlock in place of its emoji but keeps
 * its name and description, so the child can see what there is to earn.
 */
function BadgesPanel({ progress }: { progress: ChildProgress }) {
  return (
    <ul className="rewards-grid" aria-label="الشارات">
      {BADGES.map((b) => {
        const earned = progress.badges.includes(b.id);
        return (
          <li key={b.id} className={earned ? 'badge-card earned' : 'badge-card locked'} aria-label={b.name}>
            {earned ? (
              <EmojiPicture e={b.emoji} size={64} float />
            ) : (
              <EmojiPicture e="🔒" size={64} className="badge-lock" />
            )}
            <strong>{b.name}</strong>
            <small>{b.desc}</small>
          </li>
        );
      })}
    </ul>
  );
}

function ItemPicture({ item }: { item: ShopItem }) {
  // A background's `value` is a CSS background, painted on a swatch; for the other kinds it is an
  // emoji.
  if (item.kind === 'background')
    return <span className="shop-swatch" style={{ background: item.value }} aria-hidden="true" />;
  // An item with an empty `value` still needs a picture, so it gets the 🚫 sign.
  return <EmojiPicture e={item.value || '🚫'} size={72} />;
}

/**
 * Shows one kind of item at a time. Each card ends in one of three ways: a pill when worn, a free
 * "use" button when owned, or a price button that goes through `buy`.
 */
function ShopPanel({ progress, profile }: { progress: ChildProgress; profile: Profile | undefined }) {
  const [kind, setKind] = useState<ShopKind>('avatar');
  const buy = useOnePress((item: ShopItem) => {
    // With a price of 10 and 9 stars, 1 is missing and the press only explains; with 10 stars, 0
    // is missing and the purchase goes on.
    const missing = item.price - progress.stars;
    if (missing > 0) {
      // tappable though it cannot be bought yet: it says how far off it is
      playEffect('wrong');
      showToast('⭐ باقي ' + countOf(missing, STARS) + ' لتحصل على ' + item.name);
      // The toast carries the exact number in digits or words; the spoken line falls back to a
      // general sentence when the count is beyond what it can say.
      void speak(moreStarsSay(missing));
      return;
    }
    // `progress` is what the last render saw, so `buyItem` has the final word. When it refuses,
    // nothing is worn, played or announced.
    if (!buyItem(item)) return;
    // A new purchase is put on at once, so its card goes straight from the price to the worn pill.
    wearItem(item);
    playEffect('star');
    showToast('🎉 حصلت على ' + item.name + '!');
  });
  // For items already owned: no price check, no stars spent and no toast.
  const wear = useOnePress((item: ShopItem) => {
    wearItem(item);
    playEffect('tap');
  });
  return (
    <div className="shop">
      <p className="shop-note">
        <EmojiText text="اشترِ بالنجوم التي جمعتها — لا توجد مشتريات بأموال حقيقية 💙" size="1.1em" />
      </p>
      <TabStrip tabs={KINDS} value={kind} onChange={setKind} label="أنواع المتجر" />
      <ul className="rewards-grid" aria-label={KINDS.find((k) => k.id === kind)?.label}>
        {itemsOfKind(kind).map((item) => {
          // Tested before `owned` in the card below, since a worn item is normally owned too and
          // should not offer to be used again.
          const worn = isWorn(profile, item);
          const owned = progress.owned.includes(item.id);
          return (
            <li key={item.id} className={worn ? 'shop-card worn' : 'shop-card'} aria-label={item.name}>
              <ItemPicture item={item} />
              <strong>{item.name}</strong>
              {worn ? (
                <Pill text="✅ مستخدم" />
              ) : owned ? (
                <button type="button" className="btn btn-secondary" onClick={() => wear(item)}>
                  استخدم
                </button>
              ) : (
                <button
                  type="button"
                  className="btn btn-primary"
                  aria-disabled={progress.stars < item.price}
                  aria-label={'⭐ ' + toArabicDigits(item.price)}
                  onClick={() => buy(item)}
                >
                  <EmojiText text={'⭐ ' + toArabicDigits(item.price)} size="1.2em" />
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Shows each mission with its progress bar, count and reward. `claimed` is tested before `done`,
 * because a claimed mission is also done and would otherwise keep its claim button.
 */
function MissionsPanel({ progress }: { progress: ChildProgress }) {
  const claim = useOnePress((id: string) => {
    // The sound plays only when the claim was accepted; a second press that `claimMission` turns
    // down stays silent.
    if (claimMission(id)) playEffect('star');
  });
  return (
    <div className="missions">
      <ul className="missions-list" aria-label="مهام اليوم">
        {missionsStatus(progress).map((m) => (
          <li key={m.id} className="card mission-card" aria-label={m.text}>
            <EmojiPicture e={m.emoji} size={48} />
            <div className="mission-card-body">
              <strong>{m.text}</strong>
              <ProgressBar pct={(m.count / m.target) * 100} label={m.text} />
              <small>
                <EmojiText
                  text={
                    toArabicDigits(m.count) +
                    '/' +
                    toArabicDigits(m.target) +
                    ' — المكافأة ⭐ ' +
                    toArabicDigits(m.reward)
                  }
                  size="1.2em"
                />
              </small>
            </div>
            {m.claimed ? (
              <Pill text="✅ تم" />
            ) : m.done ? (
              <button type="button" className="btn btn-primary" onClick={() => claim(m.id)} aria-label="🎁 استلم">
                <EmojiText text="🎁 استلم" size="1.2em" />
              </button>
            ) : (
              <button
                type="button"
                className="btn btn-secondary"
                onClick={() => navigate(MISSION_SHORTCUTS[m.id] ?? '/')}
              >
                هيا
              </button>
            )}
          </li>
        ))}
      </ul>
      <p className="missions-note">
        <EmojiText text="تتجدد المهام كل يوم. لا بأس إن لم تكملها كلها 💙" size="1.1em" />
      </p>
    </div>
  );
}

/**
 * Accepts only the ids in `TABS`, which is what makes the cast sound. An absent or unknown part,
 * as in `#/rewards` or `#/rewards/hats`, opens the badges.
 */
function initialTab(part: string | undefined): Tab {
  return TABS.some((t) => t.id === part) ? (part as Tab) : 'badges';
}

/**
 * Reads the active profile and progress once and passes them down, so the header's star count and
 * the open panel always show the same values. Only the selected panel is mounted, so the shop goes
 * back to avatars whenever its tab is reopened.
 */
export default function Rewards({ route }: ScreenProps) {
  // The route is read only on the first render; after that the tab belongs to this state, and
  // pressing a tab leaves the address alone.
  const [tab, setTab] = useState<Tab>(() => initialTab(route.parts[1]));
  useGreeting('rewards', REWARDS_SAY);
  // The key includes the tab, giving each tab a greeting apart from the screen's own. Badges pass
  // undefined, having no sentence of their own.
  useGreeting('rewards:' + tab, tab === 'shop' ? SHOP_SAY : tab === 'missions' ? MISSIONS_SAY : undefined);
  const profile = useActiveProfile();
  const progress = useActiveProgress();
  // The level is worked out from XP at each render, so spending stars in the shop cannot lower it.
  const { level, pct } = levelFromXp(progress.xp);

  return (
    <main className="screen rewards">
      <TopBar title="جوائزي" />
      <section className="card rewards-head">
        <Avatar size={80} />
        <h2>{profile?.name ?? ''}</h2>
        <div className="rewards-pills">
          <Pill text={'🏅 المستوى ' + toArabicDigits(level)} />
          <Pill text={'⭐ ' + toArabicDigits(progress.stars)} />
          <Pill text={'✨ ' + toArabicDigits(progress.xp) + ' XP'} />
        </div>
        <ProgressBar pct={pct} label="تقدم المستوى" />
      </section>
      <TabStrip tabs={TABS} value={tab} onChange={setTab} label="جوائزي" />
      <div role="tabpanel">
        {tab === 'badges' && <BadgesPanel progress={progress} />}
        {tab === 'shop' && <ShopPanel progress={progress} profile={profile} />}
        {tab === 'missions' && <MissionsPanel progress={progress} />}
      </div>
    </main>
  );
}
