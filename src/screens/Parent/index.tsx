import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function Parent(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="ولي الأمر" />
    </main>
  );
}
