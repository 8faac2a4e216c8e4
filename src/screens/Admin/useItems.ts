// Item loading shared by the dashboard and every editor: the list of one kind (all kinds when none),
// published or not. `items` is null until the first answer; a failed call leaves an empty list.
import { useCallback, useEffect, useState } from 'react';
import type { CloudItem } from '../../content/cloud';
import { listItems } from '../../content/backend';
import { showFailure } from './status';

export interface LoadedItems {
  items: CloudItem[] | null;
  reload: () => void;
  /** Shows a new order at once, without asking the backend again. */
  setItems: (items: CloudItem[]) => void;
}

export function useItems(kind?: string): LoadedItems {
  const [items, setItems] = useState<CloudItem[] | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    listItems(kind).then(
      (list) => {
        if (live) setItems(list);
      },
      (err: unknown) => {
        if (!live) return;
        showFailure(err);
        setItems([]);
      },
    );
    return () => {
      live = false;
    };
  }, [kind, round]);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { items, reload, setItems };
}
