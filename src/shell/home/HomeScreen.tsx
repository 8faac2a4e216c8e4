import { changeChild } from '../../core/state';
import { playEffect } from '../../audio/effects';
import { TopBar } from '../kit/TopBar';
import { navigate } from '../router';
import type { ScreenProps } from '../routes';

export default function HomeScreen(_props: ScreenProps) {
  return (
    <main className="screen home">
      <TopBar
        home
        title="عالم زرفيلو"
        right={
          <>
            <button
              type="button"
              className="round-btn"
              aria-label="تغيير الطفل"
              onClick={() => {
                playEffect('whoosh');
                changeChild();
              }}
            >
              👥
            </button>
            <button type="button" className="round-btn" aria-label="ولي الأمر" onClick={() => navigate('/parent')}>
              🔒
            </button>
          </>
        }
      />
    </main>
  );
}
