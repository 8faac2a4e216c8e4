// Where `showToast` sends its text: the one toast host the shell places (toast.tsx). While the
// host's own code is on its way, the shell's stand-in keeps the last text for it.

let host: ((text: string) => void) | null = null;
let held = '';

export function showToast(text: string): void {
  host?.(text);
}

/** Makes `show` the host; gives back its removal, which leaves a host set since in place. */
export function setToastHost(show: (text: string) => void): () => void {
  host = show;
  return () => {
    if (host === show) host = null;
  };
}

/** The stand-in host: keeps the last text until the toast's code is in. */
export function holdToasts(): () => void {
  return setToastHost((text) => (held = text));
}

/** The text kept by the stand-in, for the host that takes over (it is kept only once). */
export function heldToast(): string {
  return held;
}

export function forgetHeldToast(): void {
  held = '';
}
