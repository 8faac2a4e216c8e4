import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function LocalAdmin(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="إدارة محتوى الجهاز" />
    </main>
  );
}
