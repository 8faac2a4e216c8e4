import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function Rewards(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="جوائزي" />
    </main>
  );
}
