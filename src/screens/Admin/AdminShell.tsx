import { Suspense, useState } from 'react';
import { navigate, type RouteInfo } from '../../shell/router';
import { EMBEDDED_SCREENS, lazyScreen } from '../../shell/routes';
import { ScreenBoundary } from '../../shell/ErrorBoundary';
import { LoadingView } from '../../shell/kit/LoadingView';
import { scrollPageToTop } from '../../platform/scroll';
import { ADMIN_SECTIONS, type SectionId } from './sections';
import { AdminDashboard } from './AdminDashboard';
import { FileItems, StoryItems, VideoItems } from './itemKinds';
import { LetterOverridesEditor } from './LetterOverridesEditor';
import { GameSettingsEditor } from './GameSettingsEditor';
import { HomeSettingsEditor } from './HomeSettingsEditor';
import { ReleasesEditor } from './ReleasesEditor';
import { AdminsEditor } from './AdminsEditor';
import { Btn, Heading } from './ui';

// The device content admin is its own screen module; the route table hands it over lazily.
const DeviceAdmin = lazyScreen(EMBEDDED_SCREENS.deviceAdmin);

export interface AdminShellProps {
  email: string;
  onSignOut: () => void;
  route: RouteInfo;
}

export function AdminShell({ email, onSignOut, route }: AdminShellProps) {
  const [open, setOpen] = useState<{ id: SectionId; startNew: boolean }>({ id: 'home', startNew: false });
  const openSection = (id: SectionId, startNew = false) => {
    setOpen({ id, startNew });
    scrollPageToTop(false);
  };

  let content;
  switch (open.id) {
    case 'home':
      content = <AdminDashboard openSection={openSection} />;
      break;
    case 'video':
      content = <VideoItems startNew={open.startNew} />;
      break;
    case 'story':
      content = <StoryItems startNew={open.startNew} />;
      break;
    case 'file':
      content = <FileItems startNew={open.startNew} />;
      break;
    case 'letter':
      content = <LetterOverridesEditor />;
      break;
    case 'game':
      content = <GameSettingsEditor />;
      break;
    case 'setting':
      content = <HomeSettingsEditor />;
      break;
    case 'release':
      content = <ReleasesEditor />;
      break;
    case 'admins':
      content = <AdminsEditor />;
      break;
    case 'device':
      content = (
        <ScreenBoundary>
          <Suspense fallback={<LoadingView />}>
            <DeviceAdmin route={route} />
          </Suspense>
        </ScreenBoundary>
      );
      break;
  }

  return (
    <main className="admin-screen">
      <header className="admin-header">
        <Heading level={1} text="🛠️ لوحة التحكم" />
        <span className="admin-email" dir="ltr">
          {email}
        </span>
        <Btn className="admin-btn" onClick={() => navigate('/')} label="👀 فتح التطبيق" />
        <Btn className="admin-btn" onClick={onSignOut} label="🚪 خروج" />
      </header>
      <div className="admin-body">
        <nav className="admin-nav" aria-label="أقسام لوحة التحكم">
          {ADMIN_SECTIONS.map((s) => (
            <Btn
              key={s.id}
              className={s.id === open.id ? 'admin-nav-btn current' : 'admin-nav-btn'}
              aria-current={s.id === open.id ? 'page' : undefined}
              onClick={() => openSection(s.id)}
             label={s.emoji + ' ' + s.label}
           />
          ))}
        </nav>
        <section className="admin-content" key={`${open.id}:${open.startNew}`}>
          {content}
        </section>
      </div>
    </main>
  );
}
