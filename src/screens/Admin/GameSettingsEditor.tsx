/*
 * Edits whether each game is on, its number of questions and its stars, in one table with one save
 * button. Loaded items are turned into one record per catalogue game, edits replace those records
 * in memory, and save writes them out one game at a time. Records and GAMES share the same order,
 * so an index means the same game in both. After a full run the items are reloaded, and the
 * records are rebuilt from them.
 */
import { useRef, useState } from 'react';
import type { CloudItem } from '../../content/cloud';
import { saveItem } from '../../content/backend';
import { GAMES } from '../../content/games';
import { contentState } from '../../content/store';
import { isRecord } from '../../platform/plainData';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { LoadingView } from '../../shell/kit/LoadingView';
import { showToast } from '../../shell/kit/toast';
import type { ItemData } from './ItemList';
import { boundReward, boundRounds } from './rules';
import { useBusyAction } from './status';
import { useItems } from './useItems';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';

/**
 * Matches on the game id inside the data, not on the item's title. The first match wins if several
 * rows name the same game.
 */
function itemFor(items: readonly CloudItem[], gameId: string): CloudItem | undefined {
  return items.find((i) => isRecord(i.data) && i.data.game === gameId);
}

/** One record per game of the catalogue: on, this device's stars and rounds, the game's item laid over them. */
export function gameRecords(items: readonly CloudItem[]): ItemData[] {
  const device = contentState().games;
  return GAMES.map((g) => {
    // The own-property test keeps an id from picking up something inherited from the object's
    // prototype.
    const own = Object.hasOwn(device, g.id) ? device[g.id] : undefined;
    // Later entries win. With 5 stars on the device and an item that holds just rounds 12, the
    // record gets reward 5 and rounds 12; with neither source it gets 3 and 8. The fallbacks use
    // ??, so a stored 0 stays 0. The game id comes last so that stored data can't replace it.
    return {
      enabled: true,
      reward: own?.reward ?? 3,
      rounds: own?.rounds ?? 8,
      ...(itemFor(items, g.id)?.data ?? {}),
      game: g.id,
    };
  });
}

function NumberInput({
  value,
  min,
  max,
  label,
  bound,
  onChange,
}: {
  value: number;
  min: number;
  max: number;
  label: string;
  /**
   * Turns the raw text, which may be empty or half typed, into the number to record; min and max
   * on the input don't stop out-of-range typing.
   */
  bound: (t: string) => number;
  onChange?: (n: number) => void;
}) {
  // What is typed stays in the field until it loses focus; the record takes the bounded value at once.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      type="number"
      dir="ltr"
      min={min}
      max={max}
      aria-label={label}
      value={draft ?? String(value)}
      onChange={(e) => {
        // The draft keeps the raw text because showing the bounded number at every keystroke would
        // rewrite the field under the user's hands. On blur the draft is dropped and the recorded
        // number appears.
        setDraft(e.target.value);
        onChange?.(bound(e.target.value));
      }}
      onBlur={() => setDraft(null)}
    />
  );
}

export function GameSettingsEditor() {
  const { items, reload } = useItems('game');
  // The items array that records was built from, compared by identity.
  const [basis, setBasis] = useState<CloudItem[] | null>(null);
  const [records, setRecords] = useState<ItemData[]>([]);
  const [saving, run] = useBusyAction();
  // Rows made by a run that failed part way: a second run updates them instead of adding more.
  const madeIds = useRef<Record<string, CloudItem['id']>>({});
  // Adjusts state during render, so React renders again before the table is shown. It relies on
  // useItems returning the same array between loads; a new array each time would repeat this
  // without end. A newly loaded array discards unsaved edits.
  if (items !== basis) {
    setBasis(items);
    setRecords(items ? gameRecords(items) : []);
  }
  if (!items) return <LoadingView />;

  const edit = (i: number, field: string, value: unknown) =>
    setRecords((prev) => prev.map((r, j) => (j === i ? { ...r, [field]: value } : r)));

  // A failure stops the run at that game: the games before it stay saved, the edited records stay.
  const save = () =>
    run(async () => {
      // Games are saved one after another, each waiting for the one before, so the ids in madeIds
      // cover exactly the rows stored so far.
      for (let i = 0; i < GAMES.length; i++) {
        const g = GAMES[i];
        // A loaded row takes precedence, then a row made by an earlier run. With neither, id is
        // undefined and the game has no row yet.
        const id = itemFor(items, g.id)?.id ?? madeIds.current[g.id];
        const row = await saveItem({ id, kind: 'game', title: g.name, data: records[i], published: true });
        madeIds.current[g.id] = row.id;
      }
      showToast('✅ تم حفظ إعدادات الألعاب');
      reload();
    });

  return (
    <div className="admin-card admin-stack">
      <p>أوقف أي لعبة لإخفائها من التطبيق، وحدد عدد الأسئلة والنجوم.</p>
      <table className="admin-table">
        <thead>
          <tr>
            <th>اللعبة</th>
            <th>مفعّلة</th>
            <th>عدد الأسئلة</th>
            <th>النجوم عند الفوز</th>
          </tr>
        </thead>
        <tbody>
          {GAMES.map((g, i) => {
            // In the pass where items have just arrived, records is still the old state and may be
            // empty, hence the fallback.
            const r = records[i] ?? {};
            // A missing flag counts as on; the button below tests for false in the same way, so
            // its first press on such a record turns the game off.
            const on = r.enabled !== false;
            return (
              <tr key={g.id}>
                <td>
                  <EmojiPicture e={g.emoji} size={28} /> {g.name}
                </td>
                <td>
                  <TextButton
                    size={PANEL_TEXT_SIZE}
                    className="admin-pill"
                    aria-label={`مفعّلة: ${g.name}`}
                    aria-pressed={on}
                    onClick={() => edit(i, 'enabled', r.enabled === false)}
                    text={on ? '✅ نعم' : '⛔ لا'}
                  />
                </td>
                <td>
                  <NumberInput
                    value={typeof r.rounds === 'number' ? r.rounds : 8}
                    min={3}
                    max={30}
                    label={`عدد الأسئلة: ${g.name}`}
                    bound={boundRounds}
                    onChange={(n) => edit(i, 'rounds', n)}
                  />
                </td>
                <td>
                  <NumberInput
                    value={typeof r.reward === 'number' ? r.reward : 3}
                    min={0}
                    max={20}
                    label={`النجوم عند الفوز: ${g.name}`}
                    bound={boundReward}
                    onChange={(n) => edit(i, 'reward', n)}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <TextButton
        size={PANEL_TEXT_SIZE}
        className="admin-btn admin-btn-primary"
        disabled={saving}
        onClick={() => void save()}
        text={saving ? '⏳' : '💾 حفظ ونشر'}
      />
    </div>
  );
}
