import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function Tools(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="أدواتي التعليمية" />
    </main>
  );
}
