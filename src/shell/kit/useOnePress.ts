// A handler that takes one activation at a time: a second tap that arrives before the view has been
// drawn again after the first (two clicks in one task) is ignored, so nothing that pays or records is
// done twice. Each press asks for a drawing, so the next tap after it is taken again.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export function useOnePress<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  const busy = useRef(false);
  const [, drawn] = useState(0);
  useLayoutEffect(() => {
    latest.current = handler;
    busy.current = false;
  });
  return useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    drawn((n) => n + 1);
    latest.current(...args);
  }, []);
}
