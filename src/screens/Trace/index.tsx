import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function Trace(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="الكتابة" />
    </main>
  );
}
