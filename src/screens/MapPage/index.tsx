import type { ScreenProps } from '../../shell/routes';
import { TopBar } from '../../shell/kit/TopBar';

export default function MapPage(_props: ScreenProps) {
  return (
    <main className="screen">
      <TopBar title="خريطة عالم زرفيلو" />
    </main>
  );
}
