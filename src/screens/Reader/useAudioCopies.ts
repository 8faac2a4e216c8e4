// Local copies of a book's network page audio, downloaded once in the background while it is open.
import { useEffect, useState } from 'react';
import type { Book } from '../../content/books';
import { downloadCopy, releaseCopy } from '../../platform/files';

function networkAudio(book: Book | undefined): string[] {
  if (!book || book.pdf) return [];
  const out = new Set<string>();
  for (const p of book.pages) if (p.audio && /^https?:\/\//i.test(p.audio)) out.add(p.audio);
  return [...out];
}

/** Address → local copy; the copies are released when the book closes or changes. */
export function useAudioCopies(book: Book | undefined): ReadonlyMap<string, string> {
  const [copies, setCopies] = useState<ReadonlyMap<string, string>>(() => new Map());
  const addresses = networkAudio(book).join('\n');
  useEffect(() => {
    const list = addresses ? addresses.split('\n') : [];
    let open = true;
    const made = new Map<string, string>();
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    for (const address of list) {
      void downloadCopy(address, controller?.signal).then((copy) => {
        if (!copy) return;
        if (!open) {
          releaseCopy(copy);
          return;
        }
        made.set(address, copy);
        setCopies(new Map(made));
      });
    }
    return () => {
      open = false;
      controller?.abort();
      for (const copy of made.values()) releaseCopy(copy);
      setCopies(new Map());
    };
  }, [addresses]);
  return copies;
}
