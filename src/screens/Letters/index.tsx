import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function Letters(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="الحروف" />
    </main>
  );
}
