/*
 * Draws the frame of the admin panel: a header with the account's address and two buttons, a
 * section menu, and the editor of the open section. The state in open decides which editor is
 * built, and it changes through openSection, which both the menu and the dashboard call. The
 * content element's key joins the section id and the startNew flag, so a change of either mounts a
 * fresh editor. Choosing what is already open with the same flag leaves the mounted editor and its
 * unsaved edits alone.
 */
import { Suspense, useState } from 'react';
import { navigate, type RouteInfo } from '../../shell/router';
import { EMBEDDED_SCREENS } from '../../shell/embeddedScreens';
import { lazyScreen } from '../../shell/screenLoader';
import { ScreenBoundary } from '../../shell/ErrorBoundary';
import { LoadingView } from '../../shell/kit/LoadingView';
import { scrollPageToTop } from '../../platform/scroll';
import { SectionNav } from '../../shell/kit/SectionNav';
import { ADMIN_SECTIONS, type SectionId } from './sections';
import { AdminDashboard } from './AdminDashboard';
import { FileItems, StoryItems, VideoItems } from './itemKinds';
import { LetterOverridesEditor } from './LetterOverridesEditor';
import { GameSettingsEditor } from './GameSettingsEditor';
import { HomeSettingsEditor } from './HomeSettingsEditor';
import { ReleasesEditor } from './ReleasesEditor';
import { AdminsEditor } from './AdminsEditor';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';

// The device content admin is its own screen module; the route table hands it over lazily.
const DeviceAdmin = lazyScreen(EMBEDDED_SCREENS.deviceAdmin);
/**
 * Built once when the module loads, in the order of ADMIN_SECTIONS; the menu shows the emoji and
 * the label as one text.
 */
const NAV_SECTIONS = ADMIN_SECTIONS.map((s) => ({ id: s.id, text: s.emoji + ' ' + s.label }));

export interface AdminShellProps {
  email: string;
  onSignOut: () => void;
  route: RouteInfo;
}

export function AdminShell({ email, onSignOut, route }: AdminShellProps) {
  // Id and flag share one state value so that they change in the same render. For example, the
  // video list has the key video:false, and opening it to add an item gives video:true, which
  // remounts it with a blank item.
  const [open, setOpen] = useState<{ id: SectionId; startNew: boolean }>({ id: 'home', startNew: false });
  // A caller that passes just an id gets startNew false, so using the menu while a new video is
  // being written returns to the video list.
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
      // The lazily loaded screen suspends until its code arrives, hence the fallback. The boundary
      // sits outside Suspense so that a failed load is caught here, with the header and menu still
      // usable.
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
        <TextHeading size={PANEL_TEXT_SIZE} className="admin-title" level={1} text="🛠️ لوحة التحكم" />
        <span className="admin-email" dir="ltr">
          {email}
        </span>
        <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" onClick={() => navigate('/')} text="👀 فتح التطبيق" />
        <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" onClick={onSignOut} text="🚪 خروج" />
      </header>
      <div className="admin-body">
        <SectionNav
          label="أقسام لوحة التحكم"
          sections={NAV_SECTIONS}
          current={open.id}
          onChoose={(id) => openSection(id)}
          className="admin-nav"
          itemClass="admin-nav-btn"
          currentClass="current"
          size={PANEL_TEXT_SIZE}
        />
        <section className="admin-content" key={`${open.id}:${open.startNew}`}>
          {content}
        </section>
      </div>
    </main>
  );
}
