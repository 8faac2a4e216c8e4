// The parent dashboard: behind the adult gate, open for 10 minutes after a pass, with seven
// sections in a side navigation and a way on to the administration screens.
import { useState } from 'react';
import { useActiveProfile } from '../../core/bindings';
import { AdultGate } from '../../shell/gate/AdultGate';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/routes';
import { Children } from './Children';
import { Credits } from './Credits';
import { NoChild } from './NoChild';
import { Overview } from './Overview';
import { Privacy } from './Privacy';
import { Reports } from './Reports';
import { SavedBooks } from './SavedBooks';
import { SettingsSection } from './SettingsSection';
import { isUnlocked, lock, unlock } from './unlock';
import './parent.css';

export type SectionId = 'overview' | 'reports' | 'profiles' | 'settings' | 'library' | 'privacy' | 'credits';

export const SECTIONS: readonly { id: SectionId; label: string }[] = [
  { id: 'overview', label: '📊 متابعة التقدم' },
  { id: 'reports', label: '📈 التقارير' },
  { id: 'profiles', label: '👧 ملفات الأطفال' },
  { id: 'settings', label: '⚙️ الإعدادات' },
  { id: 'library', label: '📚 الكتب المحفوظة' },
  { id: 'privacy', label: '🔐 الخصوصية والبيانات' },
  { id: 'credits', label: '🎙️ شكر وتقدير' },
];

/** Sections that are about the active child. */
const NEEDS_CHILD: ReadonlySet<SectionId> = new Set(['overview', 'reports', 'library']);

function Dashboard() {
  const [section, setSection] = useState<SectionId>('overview');
  const profile = useActiveProfile();
  const body = (() => {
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
        <h1>👨👩👧 لوحة ولي الأمر</h1>
        <div className="parent-header-actions">
          {profile && (
            <button type="button" className="btn btn-ghost" onClick={() => navigate('/')}>
              ↩️ العودة لوضع الطفل
            </button>
          )}
          <button
            type="button"
            className="btn btn-ghost"
            onClick={() => {
              lock();
              navigate('/');
            }}
          >
            🔒 قفل
          </button>
        </div>
      </header>
      <div className="parent-body">
        <nav className="parent-nav no-print" aria-label="أقسام لوحة ولي الأمر">
          {SECTIONS.map((s) => (
            <button
              key={s.id}
              type="button"
              className={s.id === section ? 'parent-nav-item on' : 'parent-nav-item'}
              aria-current={s.id === section ? 'page' : undefined}
              onClick={() => setSection(s.id)}
            >
              {s.label}
            </button>
          ))}
          <button type="button" className="parent-nav-item admin-link" onClick={() => navigate('/admin')}>
            🛠️ لوحة الإدارة
          </button>
        </nav>
        <div className="parent-content">{body}</div>
      </div>
    </main>
  );
}

export default function Parent(_props: ScreenProps) {
  // decided once on entry: a dashboard left open past the 10 minutes stays open
  const [open, setOpen] = useState(isUnlocked);
  if (!open) {
    return (
      <AdultGate
        onPass={() => {
          unlock();
          setOpen(true);
        }}
      />
    );
  }
  return <Dashboard />;
}
