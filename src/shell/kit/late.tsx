// Pieces of the first screen whose code comes after that screen's own, so that its first paint does
// not wait for them: each draws its stand-in until its module is in, then itself.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { createStore } from '../../platform/store';
import { afterFirstScreen } from '../firstScreen';

export interface LatePiece<P extends object> {
  /** Starts loading the piece's code now, once; a failed load is tried again at the next call. */
  load(): Promise<void>;
  /** The piece when its code is in, else the stand-in, which asks for it once the first screen is in. */
  View: ComponentType<P>;
}

export function latePiece<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  StandIn: ComponentType<P> | null = null,
): LatePiece<P> {
  const loaded = createStore<{ Piece: ComponentType<P> } | null>(null);
  let loading: Promise<void> | null = null;
  const load = (): Promise<void> =>
    (loading ??= importer().then(
      (Piece) => loaded.set({ Piece }),
      () => {
        loading = null;
      },
    ));
  function View(props: P) {
    const piece = useSyncExternalStore(loaded.subscribe, loaded.get, loaded.get);
    useEffect(() => {
      if (piece) return;
      let gone = false;
      void afterFirstScreen().then(() => {
        if (!gone) void load();
      });
      return () => {
        gone = true;
      };
    }, [piece]);
    if (piece) return <piece.Piece {...props} />;
    return StandIn ? <StandIn {...props} /> : null;
  }
  return { load, View };
}
