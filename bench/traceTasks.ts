// Reading a Chromium trace: the tasks of the page's main thread.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface MainThread {
  /** Every event of the trace. */
  events: TraceEvent[];
  /** The tasks of the busiest renderer main thread, each with its duration. */
  tasks: TraceEvent[];
}

export function mainThreadTasks(trace: Buffer): MainThread {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || e.dur === undefined)
      continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  const tasks = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return { events, tasks };
}

/** The longest of the tasks, in ms. */
export function longestOf(tasks: readonly TraceEvent[]): number {
  return tasks.reduce((m, t) => Math.max(m, t.dur ?? 0), 0) / 1000;
}
