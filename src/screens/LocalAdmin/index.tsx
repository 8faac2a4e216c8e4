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
import { DEVICE_ADMIN_SECTIONS, type DeviceSectionId } from './sections';
import { Btn } from './ui';
import { DeviceUsersPanel } from './UsersPanel';
import './localAdmin.css';

const SECTION_VIEWS: Record<DeviceSectionId, () => React.JSX.Element> = {
  letters: DeviceLettersEditor,
  games: DeviceGamesEditor,
  books: DeviceBooksEditor,
  files: DeviceFilesEditor,
  users: DeviceUsersPanel,
  content: ContentPacksPanel,
  ai: AiContentPanel,
};

export default function DeviceAdmin(_props: ScreenProps) {
  const [current, setCurrent] = useState<DeviceSectionId>('letters');
  const View = SECTION_VIEWS[current];
  return (
    <div className="device-admin">
      <nav className="device-nav" aria-label="أقسام محتوى الجهاز">
        {DEVICE_ADMIN_SECTIONS.map((s) => (
          <Btn
            key={s.id}
            label={s.label}
            className={s.id === current ? 'admin-nav-btn current' : 'admin-nav-btn'}
            aria-current={s.id === current ? 'page' : undefined}
            onClick={() => setCurrent(s.id)}
          />
        ))}
      </nav>
      <div className="device-section">
        <View />
      </div>
    </div>
  );
}
