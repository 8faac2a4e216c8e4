import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function Worksheets(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="أوراق العمل" />
    </main>
  );
}
