/*
 * Shows the children on this device as cards, and a tap on one makes that child active and opens
 * home. Cards read their numbers straight from the app state, and the update banner above them
 * follows the updater's state. Adding a child swaps the whole screen for the onboarding form
 * through local state, without a route change. `resumeChosenChild` is passed on from here so that
 * the loader, which imports this module on demand, gets it from the same import.
 */
import { useState } from 'react';
import { chooseProfile } from '../../core/profiles';
import { type AppState, type Profile } from '../../core/model';
import { useStateSelector } from '../../core/bindings';
import { levelFromXp } from '../../core/progress';
import { sameData } from '../../platform/store';
import { playEffect } from '../../audio/effects';
import { toArabicDigits } from '../../content/arabic';
import { applyUpdate, dismissVersionNotice, useUpdateState } from '../../content/updateState';
import { navigate } from '../router';
import { Avatar } from '../kit/Avatar';
import { EmojiPicture } from '../kit/EmojiPicture';
import { EmojiText } from '../kit/EmojiText';
import { Mascot } from '../kit/Mascot';
import { Onboarding } from './Onboarding';
import './picker.css';

export { resumeChosenChild } from '../newBuildState';

/**
 * Shows at most one banner. A ready update is tested first, so it hides a version notice that is
 * present at the same time; the notice appears once the status is no longer 'ready'. Empty release
 * notes are replaced by a general line.
 */
function UpdateBanner() {
  const { updateStatus, versionNotice } = useUpdateState();
  if (updateStatus.status === 'ready') {
    return (
      <button
        type="button"
        className="update-banner"
        onClick={() => {
          playEffect('win');
          applyUpdate();
        }}
      >
        <span className="update-icon">
          <EmojiPicture e="✨" size={40} />
        </span>
        <span className="update-body">
          <strong>تحديث جديد جاهز!</strong>
          <span>{updateStatus.notes || 'ألعاب ومزايا جديدة في انتظارك'}</span>
        </span>
        <span className="update-action">حدّث الآن</span>
      </button>
    );
  }
  if (versionNotice) {
    return (
      <button type="button" className="update-banner" onClick={dismissVersionNotice}>
        <span className="update-icon">
          <EmojiPicture e="🎉" size={40} />
        </span>
        <span className="update-body">
          <strong>تم تحديث التطبيق!</strong>
          <span>
            الإصدار <bdi dir="ltr">{versionNotice}</bdi>
          </span>
        </span>
      </button>
    );
  }
  return null;
}

/**
 * Defined once outside the component, so every render passes the same function to the selector
 * hook.
 */
const selectProfiles = (s: AppState): Profile[] => s.profiles;

function ChildCard({ profile }: { profile: Profile }) {
  // numbers, not the record: the card does not redraw on every usage tick
  const stars = useStateSelector((s) => s.progress[profile.id]?.stars ?? 0);
  // A child without a progress record counts as 0 XP, which is level 1. The level shown comes from
  // XP, not from the level stored in the profile: a child created at level 3 with 125 XP shows
  // level 2.
  const level = useStateSelector((s) => levelFromXp(s.progress[profile.id]?.xp ?? 0).level);
  return (
    <button
      type="button"
      className="child-card"
      onClick={() => {
        playEffect('win');
        // Chosen before navigating, so the home route is drawn for this child and not for the one
        // active before.
        chooseProfile(profile.id);
        navigate('/');
      }}
    >
      <Avatar size={60} of={profile} />
      <span className="child-name">{profile.name}</span>
      <span className="child-line">
        <EmojiPicture e="⭐" size={22} />
        {toArabicDigits(stars)} — المستوى {toArabicDigits(level)}
      </span>
    </button>
  );
}

export function ProfilePicker() {
  const profiles = useStateSelector(selectProfiles, sameData);
  const { currentVersion } = useUpdateState();
  // Local to this mount: leaving the picker forgets it, and the address stays the same while the
  // form is open.
  const [adding, setAdding] = useState(false);

  // Has to stay below the hooks above. React matches hooks by call order, so returning before one
  // of them would break the render in which `adding` flips.
  if (adding) return <Onboarding onBack={() => setAdding(false)} />;

  return (
    <main className="picker gate-screen">
      <UpdateBanner />
      <Mascot mood="happy" size={150} />
      <h1 className="gate-heading">مين بيلعب دلوقتي؟</h1>
      <p className="gate-line">
        <EmojiText text="اضغط على اسمك وابدأ 👇" size={26} />
      </p>
      <div className="child-grid">
        {profiles.map((p) => (
          <ChildCard key={p.id} profile={p} />
        ))}
        <button
          type="button"
          className="child-card child-new"
          onClick={() => {
            playEffect('pop');
            setAdding(true);
          }}
        >
          <span className="child-plus" aria-hidden="true">
            <EmojiPicture e="➕" size={56} />
          </span>
          <span className="child-name">طفل جديد</span>
        </button>
      </div>
      <div className="gate-links">
        <button
          type="button"
          className="btn btn-ghost"
          onClick={() => navigate('/parent')}
          aria-label="👨👩👧 ولي الأمر"
        >
          <EmojiText text="👨👩👧 ولي الأمر" size={24} />
        </button>
        <button type="button" className="btn btn-ghost" onClick={() => navigate('/admin')} aria-label="🛠️ دخول الإدارة">
          <EmojiText text="🛠️ دخول الإدارة" size={24} />
        </button>
      </div>
      <p className="app-version" dir="ltr">
        v{currentVersion}
      </p>
    </main>
  );
}
