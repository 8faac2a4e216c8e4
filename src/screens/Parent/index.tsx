// The parent dashboard: behind the adult gate, open for 10 minutes after a pass, with seven
// sections in a side navigation and a way on to the administration screens.
import { useState } from 'react';
import { useActiveProfile } from '../../core/bindings';
import { AdultGate } from '../../shell/gate/AdultGate';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TextButton } from '../../shell/kit/TextButton';
import { SectionNav } from '../../shell/kit/SectionNav';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/screenProps';
import { Children } from './Children';
import { Credits } from './Credits';
import { NoChild } from './NoChild';
import { Overview } from './Overview';
import { Privacy } from './Privacy';
import { Reports } from './Reports';
import { SavedBooks } from './SavedBooks';
import { SettingsSection } from './SettingsSection';
import { FamilyVoice } from './FamilyVoice';
import { StorageNotice } from './StorageNotice';
import { isUnlocked, lock, unlock } from './unlock';
import './parent.css';

/**
 * This union is kept by hand beside SECTIONS and the switch in Dashboard. An id without an entry
 * in SECTIONS gets no item in the side navigation, and one without a case leaves the content area
 * empty below the storage notice.
 */
export type SectionId = 'overview' | 'reports' | 'profiles' | 'settings' | 'voice' | 'library' | 'privacy' | 'credits';

/**
 * NAV_SECTIONS is mapped from this list in the same order, so moving an entry here moves it in the
 * navigation as well.
 */
export const SECTIONS: readonly { id: SectionId; label: string }[] = [
  { id: 'overview', label: '📊 متابعة التقدم' },
  { id: 'reports', label: '📈 التقارير' },
  { id: 'profiles', label: '👧 ملفات الأطفال' },
  { id: 'settings', label: '⚙️ الإعدادات' },
  { id: 'voice', label: '🎙️ صوت العائلة' },
  { id: 'library', label: '📚 الكتب المحفوظة' },
  { id: 'privacy', label: '🔐 الخصوصية والبيانات' },
  { id: 'credits', label: '🎙️ شكر وتقدير' },
];

/**
 * Built once at module level because the labels are constant; SectionNav takes its caption as
 * text, hence the renaming.
 */
const NAV_SECTIONS = SECTIONS.map((s) => ({ id: s.id, text: s.label }));

/** Sections that are about the active child. */
const NEEDS_CHILD: ReadonlySet<SectionId> = new Set(['overview', 'reports', 'library']);

/**
 * Mounted only once the gate is open. The chosen section lives in this component's state, so each
 * new visit begins at the overview.
 */
function Dashboard() {
  const [section, setSection] = useState<SectionId>('overview');
  const profile = useActiveProfile();
  const body = (() => {
    // Tested before the switch, so the sections about a child are not rendered without an active
    // profile. The button leads to 'profiles', which is outside NEEDS_CHILD and so cannot end up
    // back at NoChild.
    if (!profile && NEEDS_CHILD.has(section)) return <NoChild onCreate={() => setSection('profiles')} />;
    switch (section) {
      case 'overview':
        return <Overview />;
      case 'reports':
        return <Reports />;
      case 'profiles':
        return <Children />;
      case 'settings':
        return <SettingsSection />;
      case 'voice':
        return <FamilyVoice />;
      case 'library':
        return <SavedBooks />;
      case 'privacy':
        return <Privacy />;
      case 'credits':
        return <Credits />;
    }
  })();
  return (
    <main className="parent-screen">
      <header className="parent-header no-print">
        <h1 aria-label="👨👩👧 لوحة ولي الأمر">
          <EmojiText text="👨👩👧 لوحة ولي الأمر" size="1.1em" />
        </h1>
        <div className="parent-header-actions">
          {profile && (
            <TextButton className="btn btn-ghost" text="↩️ العودة لوضع الطفل" onClick={() => navigate('/')} />
          )}
          <TextButton
            className="btn btn-ghost"
            text="🔒 قفل"
            onClick={() => {
              // Locking does not close the dashboard by itself, because Parent keeps its own open
              // state; the navigation that follows takes it off the display.
              lock();
              navigate('/');
            }}
          />
        </div>
      </header>
      <div className="parent-body">
        <SectionNav
          label="أقسام لوحة ولي الأمر"
          sections={NAV_SECTIONS}
          current={section}
          onChoose={setSection}
          className="parent-nav no-print"
          itemClass="parent-nav-item"
          currentClass="on"
        >
          <TextButton
            className="parent-nav-item admin-link"
            text="🛠️ لوحة الإدارة"
            onClick={() => navigate('/admin')}
          />
        </SectionNav>
        <div className="parent-content">
          <StorageNotice />
          {body}
        </div>
      </div>
    </main>
  );
}

/**
 * isUnlocked is handed to useState as a function, so it is asked when the screen mounts and not on
 * later renders.
 */
export default function Parent(_props: ScreenProps) {
  // decided once on entry: a dashboard left open past the 10 minutes stays open
  const [open, setOpen] = useState(isUnlocked);
  if (!open) {
    return (
      <main>
        <AdultGate
          onPass={() => {
            // Both calls are needed: unlock() records the pass outside this component for later
            // visits, while setOpen replaces the gate with the dashboard in the present one.
            unlock();
            setOpen(true);
          }}
        />
      </main>
    );
  }
  return <Dashboard />;
}
