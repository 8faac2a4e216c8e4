// The device content admin: what this one device shows, edited with no backend. It is drawn inside
// the admin panel's last section, behind the panel's sign-in, so it has no header or gate of its own.
import { useState } from 'react';
import type { ScreenProps } from '../../shell/screenProps';
import { AiContentPanel } from './AiContentPanel';
import { DeviceBooksEditor } from './BooksEditor';
import { ContentPacksPanel } from './ContentPacksPanel';
import { DeviceFilesEditor } from './FilesEditor';
import { DeviceGamesEditor } from './GamesEditor';
import { DeviceLettersEditor } from './LettersEditor';
import { SectionNav } from '../../shell/kit/SectionNav';
import { PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { DEVICE_ADMIN_SECTIONS, type DeviceSectionId } from './sections';
import { DeviceUsersPanel } from './UsersPanel';
import { DeviceFamilyVoice } from './FamilyVoicePanel';
import './localAdmin.css';

const NAV_SECTIONS = DEVICE_ADMIN_SECTIONS.map((s) => ({ id: s.id, text: s.label }));

const SECTION_VIEWS: Record<DeviceSectionId, () => React.JSX.Element> = {
  letters: DeviceLettersEditor,
  games: DeviceGamesEditor,
  books: DeviceBooksEditor,
  files: DeviceFilesEditor,
  voice: DeviceFamilyVoice,
  users: DeviceUsersPanel,
  content: ContentPacksPanel,
  ai: AiContentPanel,
};

export default function DeviceAdmin(_props: ScreenProps) {
  const [current, setCurrent] = useState<DeviceSectionId>('letters');
  const View = SECTION_VIEWS[current];
  return (
    <div className="device-admin">
      <SectionNav
        label="أقسام محتوى الجهاز"
        sections={NAV_SECTIONS}
        current={current}
        onChoose={setCurrent}
        className="device-nav"
        itemClass="admin-nav-btn"
        currentClass="current"
        size={PANEL_TEXT_SIZE}
      />
      <div className="device-section">
        <View />
      </div>
    </div>
  );
}
