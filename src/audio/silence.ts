// Cutting speech without loading the speech engine: the engine hands over its stop when it loads,
// so the shell (route changes, the app going out of view) never pulls the engine into the first
// screen's code. Before the engine is loaded nothing can be speaking.
let stop: (() => void) | null = null;

export function registerSpeechStop(fn: () => void): void {
  stop = fn;
}

export function silenceSpeech(): void {
  stop?.();
}
