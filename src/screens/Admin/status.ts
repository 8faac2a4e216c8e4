// Status lines of the panel: successes as "✅ …", failures as "⚠️ " and the operation's message.
// A failure may mean the session has ended; the panel's entry point listens for that.
import { useCallback, useState } from 'react';
import { showToast } from '../../shell/kit/toast';
import { failureText } from '../../content/failureText';

let afterFailure: (() => void) | null = null;

/** Shows "⚠️ " with the failure's message. */
export function showFailure(err: unknown): void {
  showToast('⚠️ ' + failureText(err));
  afterFailure?.();
}

/** The panel's entry point hears of every failure (to see whether the session is still there). */
export function onFailure(listener: (() => void) | null): void {
  afterFailure = listener;
}

/**
 * A backend action behind one button: `busy` while it runs (the button shows "⏳"), a failure shown
 * as "⚠️ " with its message. Gives back whether the action finished.
 */
export function useBusyAction(): [boolean, (action: () => Promise<void>) => Promise<boolean>] {
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
      return true;
    } catch (err) {
      showFailure(err);
      return false;
    } finally {
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
