// Speech as the engine does it, for screen tests under fake timers: each request lasts the time
// given, a new one cuts the one playing, and a stop cuts it and moves the stop counter on.
// Made inside `vi.hoisted` so the speech module's mock can use it:
//   const speech = await vi.hoisted(async () => (await import('../../test/fakeSpeech')).fakeSpeech());
export function fakeSpeech() {
  let stops = 0;
  const running = new Set<() => void>();
  const cut = () => {
    for (const d of [...running]) d();
  };
  const say = (ms: number) =>
    new Promise<void>((resolve) => {
      cut();
      const done = () => {
        running.delete(done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, ms);
      running.add(done);
    });
  return {
    /** The texts asked for, in order. */
    said: [] as string[],
    stopSpeech: () => {
      stops++;
      cut();
    },
    speechStopCount: () => stops,
    say,
  };
}
