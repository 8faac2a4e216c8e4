import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function Reader(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="القصة" />
    </main>
  );
}
