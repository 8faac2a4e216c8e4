import { TopBar } from '../kit/TopBar';
import type { ScreenProps } from '../routes';

export default function LevelsScreen(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="رحلة المستويات" />
    </main>
  );
}
