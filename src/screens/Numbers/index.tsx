import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function Numbers(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="الأرقام" />
    </main>
  );
}
