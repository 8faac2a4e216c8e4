// Narration of a page book's pages: the word highlight and the picture frame that follow the voice,
// the page's recording (or its kept copy), and the word a child taps. Leaving the reader stops speech.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { stopSpeech } from '../../audio/speech';
import type { Book } from '../../content/books';
import { narratePage, sayTappedWord, type PageNarration } from './narration';
import { useAudioCopies } from './useAudioCopies';

export interface PageNarrationState {
  /** the word lit now, -1 for none */
  highlight: number;
  frame: number;
  narrating: boolean;
  /** whether the reader is still open */
  openRef: RefObject<boolean>;
  /** the page shown now */
  pageRef: RefObject<number>;
  videoRef: RefObject<HTMLVideoElement | null>;
  /** Moves to page n: no word lit, the first frame. */
  turnTo: (n: number) => void;
  /** Narrates page n; ends when its narration ends or is stopped. */
  narrate: (n: number) => Promise<void>;
  /** The narration was cut short (speech stopped): the mascot stops singing. */
  quiet: () => void;
  /** Says the tapped word of the page shown. */
  sayWord: (index: number, word: string) => void;
}

export function usePageNarration(book: Book, firstPage: number): PageNarrationState {
  const [highlight, setHighlight] = useState(-1);
  const [frame, setFrame] = useState(0);
  const [narrating, setNarrating] = useState(false);
  const copies = useAudioCopies(book);

  // A tapped word takes the highlight over: the narration or tap it cut must not clear it when it ends.
  const lightRef = useRef(0);
  const openRef = useRef(true);
  const pageRef = useRef(firstPage);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const copiesRef = useRef(copies);
  useLayoutEffect(() => {
    copiesRef.current = copies;
  }, [copies]);

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
      stopSpeech();
    };
  }, []);

  const turnTo = useCallback((n: number) => {
    pageRef.current = n;
    setFrame(0);
    setHighlight(-1);
  }, []);

  const narrationFor = (n: number, light = lightRef.current): PageNarration => {
    const p = book.pages[n];
    return {
      page: p,
      recording: p.audio ? (copiesRef.current.get(p.audio) ?? p.audio) : undefined,
      setIndex: (i) => {
        if (openRef.current && pageRef.current === n && lightRef.current === light) setHighlight(i);
      },
      setFrame: (i) => {
        if (openRef.current && pageRef.current === n) setFrame(i);
      },
      video: () => (pageRef.current === n ? videoRef.current : null),
    };
  };

  const narrate = async (n: number) => {
    setNarrating(true);
    await narratePage(narrationFor(n));
    if (openRef.current) setNarrating(false);
  };

  const sayWord = (index: number, word: string) => {
    void sayTappedWord(narrationFor(pageRef.current, ++lightRef.current), index, word);
  };

  return {
    highlight,
    frame,
    narrating,
    openRef,
    pageRef,
    videoRef,
    turnTo,
    narrate,
    quiet: () => setNarrating(false),
    sayWord,
  };
}
