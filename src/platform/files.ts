// Files the user saves, prints or opens, and local copies of downloaded media.

/** Saves the document at `address` under `name` through a download link. */
export function saveFile(address: string, name: string): void {
  try {
    const a = document.createElement('a');
    a.href = address;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } catch {
    // no download support: nothing to do
  }
}

/** Opens the document in a separate window; gives that window, or null when it was refused. */
export function openDocument(address: string): Window | null {
  try {
    return window.open(address, '_blank', 'noopener') ?? null;
  } catch {
    return null;
  }
}

/** Opens the document in a separate window and asks it to print `delayMs` later. */
export function printDocument(address: string, delayMs = 800): void {
  let w: Window | null = null;
  try {
    // not "noopener": the window must stay reachable to be asked to print
    w = window.open(address, '_blank');
  } catch {
    w = null;
  }
  if (!w) return;
  setTimeout(() => {
    try {
      w.focus();
      w.print();
    } catch {
      // the document window refused; the user can print from it
    }
  }, delayMs);
}

/** Whether PDF documents can be shown inside the page. */
export function canShowPdfInline(): boolean {
  try {
    const nav = navigator as Navigator & { pdfViewerEnabled?: boolean };
    if (typeof nav.pdfViewerEnabled === 'boolean') return nav.pdfViewerEnabled;
    return Array.from(navigator.mimeTypes ?? []).some((m) => m.type === 'application/pdf');
  } catch {
    return false;
  }
}

/** Downloads an address into a local copy; null on any failure. Release the copy with `releaseCopy`. */
export async function downloadCopy(address: string, signal?: AbortSignal): Promise<string | null> {
  try {
    const res = await fetch(address, { signal });
    if (!res.ok) return null;
    const blob = await res.blob();
    return URL.createObjectURL(blob);
  } catch {
    return null;
  }
}

export function releaseCopy(copy: string): void {
  try {
    URL.revokeObjectURL(copy);
  } catch {
    // already gone
  }
}

/** Saves text as a file of the given type. */
export function saveTextFile(text: string, name: string, type: string): void {
  saveBlob(new Blob([text], { type }), name);
}

/** Lets the user choose one file; null when the choice is cancelled or impossible. */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    } catch {
      resolve(null);
    }
  });
}

/** Reads a chosen file as text; null when it cannot be read. */
export async function readFileText(file: Blob): Promise<string | null> {
  try {
    return await file.text();
  } catch {
    return null;
  }
}

/** The platform's print dialogue for the page as it is. */
export function printPage(): void {
  try {
    window.print();
  } catch {
    // no printing here
  }
}

/** Whether this platform can save a file the user keeps (a download link with a local address). */
export function canSaveFiles(): boolean {
  try {
    return (
      typeof document !== 'undefined' &&
      'download' in HTMLAnchorElement.prototype &&
      typeof URL.createObjectURL === 'function'
    );
  } catch {
    return false;
  }
}

/** Saves bytes as a file under `name`; false when the platform cannot save files. */
export function saveBlob(blob: Blob, name: string): boolean {
  if (!canSaveFiles()) return false;
  let address: string;
  try {
    address = URL.createObjectURL(blob);
  } catch {
    return false;
  }
  saveFile(address, name);
  // the download has taken its copy by the next turn; keep the address a little longer anyway
  setTimeout(() => releaseCopy(address), 10000);
  return true;
}
