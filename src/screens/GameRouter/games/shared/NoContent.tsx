// Shown by a body that found nothing to ask (every letter hidden): the play can still be ended.
import type { RoundApi } from '../../types';

export function NoContent({ api }: { api: RoundApi }) {
  return (
    <div className="game-round card">
      <p>لا توجد حروف كافية لهذه اللعبة.</p>
      <button type="button" className="btn btn-primary" onClick={api.finish}>
        إنهاء
      </button>
    </div>
  );
}
