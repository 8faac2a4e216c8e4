// Browser tests read the current glyph model to trace along its skeleton. Only the build the browser
// tests run calls this (see __TEST_HOOKS__), and even there the object exists only when a test has
// placed it on the page before the app loaded.
import type { TracePadHandle } from './TracePad';

interface TraceHooks {
  trace?: { pad: TracePadHandle; target: string; setups: number };
}

export function exposeTraceForTests(pad: TracePadHandle | null, target: string): void {
  const hooks = (globalThis as { __zarveloTestHooks?: TraceHooks }).__zarveloTestHooks;
  if (!hooks || typeof hooks !== 'object' || !pad) return;
  hooks.trace = { pad, target, setups: (hooks.trace?.setups ?? 0) + 1 };
}
