import { useEffect, useState } from 'react';
import { isSafeMediaAddress, resolveMedia, resolvedMediaNow } from '../../content/media';

export interface MediaAddressOptions {
  /** Use an address that is already known (web, app path, cached "idb:") at once instead of after resolving. */
  atOnce?: boolean;
  /** Anything else the answer belongs to (a page number…): when it changes the address is null until resolved again. */
  scope?: string | number;
}

/**
 * The loadable address of a media reference, or null while it resolves and when it resolves to
 * nothing or to an unsafe address. An answer that arrives after unmounting or after the reference
 * (or scope) changed is ignored.
 */
export function useMediaAddress(
  ref: string | null | undefined,
  { atOnce = false, scope }: MediaAddressOptions = {},
): string | null {
  const [answer, setAnswer] = useState<{ ref: string; scope: string | number | undefined; address: string } | null>(
    null,
  );

  useEffect(() => {
    if (!ref) return;
    let live = true;
    resolveMedia(ref).then(
      (address) => {
        if (live && address && isSafeMediaAddress(address)) setAnswer({ ref, scope, address });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ref, scope]);

  if (ref && answer && answer.ref === ref && answer.scope === scope) return answer.address;
  return atOnce ? resolvedMediaNow(ref) : null;
}
