// Read-all: the pages narrated in turn from a start page, each followed by a pause, and the book
// finished after the last. Turning auto-read off, any stop of speech or leaving the reader ends it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { speechStopCount, stopSpeech } from '../../audio/speech';

export const READ_ALL_PAUSE_MS = 900;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface ReadAllOptions {
  count: number;
  /** whether the reader is still open */
  openRef: RefObject<boolean>;
  /** the page shown now */
  pageRef: RefObject<number>;
  /** shows page n, turning forward, without a sound or a speech stop */
  showPage: (n: number) => void;
  /** narrates page n; ends when its narration ends or is stopped */
  narrate: (n: number) => Promise<void>;
  /** called when every page was read to the end (auto-read is off by then) */
  finish: () => void;
}

export interface ReadAll {
  /** auto-read is on */
  auto: boolean;
  autoRef: RefObject<boolean>;
  setAuto: (on: boolean) => void;
  /** Turns auto-read on and reads from `start`, or turns it off and stops speech when it was on. */
  readAll: (start: number) => Promise<void>;
}

export function useReadAll({ count, openRef, pageRef, showPage, narrate, finish }: ReadAllOptions): ReadAll {
  const [auto, setAutoState] = useState(false);
  const autoRef = useRef(false);
  // The run that owns the auto-read flag; an older run that wakes late leaves it alone.
  const runRef = useRef(0);

  useEffect(
    () => () => {
      autoRef.current = false;
    },
    [],
  );

  const setAuto = (on: boolean) => {
    autoRef.current = on;
    setAutoState(on);
  };

  const readAll = async (start: number) => {
    const on = !autoRef.current;
    setAuto(on);
    if (!on) {
      stopSpeech();
      return;
    }
    const run = ++runRef.current;
    const stops = speechStopCount();
    const going = () => openRef.current && autoRef.current && runRef.current === run && speechStopCount() === stops;
    let n = start;
    while (going() && n < count) {
      if (pageRef.current !== n) showPage(n);
      // let the page draw (its video element must exist before narration drives it)
      await wait(0);
      if (!going()) break;
      await narrate(n);
      if (!going()) break;
      await wait(READ_ALL_PAUSE_MS);
      n++;
    }
    if (runRef.current !== run) return;
    if (n >= count && going()) {
      setAuto(false);
      finish();
    } else if (openRef.current) setAuto(false);
    else autoRef.current = false;
  };

  return { auto, autoRef, setAuto, readAll };
}
