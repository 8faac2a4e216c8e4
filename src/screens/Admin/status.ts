// Status lines of the panel: successes as "✅ …", failures as "⚠️ " and the operation's message.
// A failure may mean the session has ended; the panel's entry point listens for that.
import { showToast } from '../../shell/kit/toast';

export function messageOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === 'string' && err) return err;
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') return (err as { message: string }).message;
  return String(err);
}

let afterFailure: (() => void) | null = null;

/** Shows "⚠️ " with the failure's message. */
export function showFailure(err: unknown): void {
  showToast('⚠️ ' + messageOf(err));
  afterFailure?.();
}

/** The panel's entry point hears of every failure (to see whether the session is still there). */
export function onFailure(listener: (() => void) | null): void {
  afterFailure = listener;
}
