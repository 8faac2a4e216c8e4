/*
 * Provides the list and the editor shared by several kinds of content item, with the differences
 * supplied by an ItemKind. The editing state switches between the two views: null shows the list,
 * an item shows the editor. Edits collect in that item and reach the backend when save passes its
 * checks; the row buttons for publishing, deleting and moving act at once. Saving, deleting and
 * publishing reload the items afterwards, while moving updates the shown list directly.
 */
import { useState, type ComponentType } from 'react';
import type { CloudItem } from '../../content/cloud';
import { deleteItem, reorderItems, saveItem } from '../../content/backend';
import { askConfirm } from '../../platform/dialogs';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { LoadingView } from '../../shell/kit/LoadingView';
import { showToast } from '../../shell/kit/toast';
import { isSafeMediaAddress } from '../../content/media';
import { TITLE_MISSING } from './rules';
import { showFailure, useBusyAction } from './status';
import { deepCopy } from '../../platform/plainData';
import { useItems } from './useItems';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { EmojiText } from '../../shell/kit/EmojiText';

export type ItemData = Record<string, unknown>;
/** Applies an edit to a private copy of the edited item's data. */
export type ChangeData = (edit: (data: ItemData) => void) => void;

/**
 * The contract for a kind's own fields: read from item, write through change. Title and published
 * flag are handled by the surrounding editor.
 */
export interface KindEditorProps {
  item: CloudItem;
  change: ChangeData;
}

/**
 * What a kind must supply to be listed and edited. To add a kind, fill in this object; ItemList
 * itself needs no new branch.
 */
export interface ItemKind {
  kind: string;
  label: string;
  /** The label is a feminine noun: its adjectives take the feminine form. */
  feminine?: boolean;
  /**
   * A function, so that every new item can be given its own data object.
   */
  blankData: () => ItemData;
  Editor: ComponentType<KindEditorProps>;
  /**
   * Either a media address or an emoji; RowPicture tells them apart.
   */
  picture: (item: CloudItem) => string;
  subtitle: (item: CloudItem) => string;
  /** The message that stops a save, or null. */
  problem: (data: ItemData) => string | null;
}

export function blankItem(kind: ItemKind): CloudItem {
  return { id: '', kind: kind.kind, title: '', published: true, position: 0, data: kind.blankData() };
}

function RowPicture({ value }: { value: string }) {
  // Both tests must pass: the value starts with http:, https:, blob: or data: in any letter case,
  // and the media check accepts it. Anything else, such as 🐰, is handed to EmojiPicture.
  if (/^(https?|blob|data):/i.test(value) && isSafeMediaAddress(value)) {
    return <img className="admin-row-picture" src={value} alt="" />;
  }
  return <EmojiPicture e={value} size={48} />;
}

export function ItemList({ config, startNew }: { config: ItemKind; startNew: boolean }) {
  const { items, reload, setItems } = useItems(config.kind);
  // startNew is read at mount only. AdminShell changes the key when the flag changes, which is
  // what makes a new value take effect here.
  const [editing, setEditing] = useState<CloudItem | null>(() => (startNew ? blankItem(config) : null));
  const [search, setSearch] = useState('');
  const [saving, run] = useBusyAction();
  const { label } = config;

  if (editing) {
    const save = async () => {
      // A title of spaces alone counts as missing. Title and data are checked before run, so a
      // refused save never sets the busy state.
      if (!editing.title.trim()) {
        showToast(TITLE_MISSING);
        return;
      }
      const problem = config.problem(editing.data);
      if (problem) {
        showToast(problem);
        return;
      }
      await run(async () => {
        // An item with an id keeps its place. A new one goes to the end: with three items at
        // positions 0 to 2 it gets 3. If the list hasn't loaded yet, it gets 0.
        await saveItem({ ...editing, position: editing.id ? editing.position : (items?.length ?? 0) });
        showToast(editing.published ? '✅ تم الحفظ والنشر للأطفال' : '✅ تم الحفظ (مخفي)');
        // Comes after the awaited save, so a failed save leaves the editor open with the edits
        // intact.
        setEditing(null);
        reload();
      });
    };
    const change: ChangeData = (edit) =>
      setEditing((prev) => {
        // Covers an edit that arrives after the editor was closed, for instance from an upload
        // that finishes late.
        if (!prev) return prev;
        // Editors change the data in place, so they must be given a copy. A new object is also
        // what tells React to render again, and starting from prev keeps edits made in quick
        // succession.
        const copy = deepCopy(prev);
        edit(copy.data);
        return copy;
      });
    return (
      <div className="admin-card admin-editor">
        <div className="admin-row admin-editor-head">
          <TextHeading
            size={PANEL_TEXT_SIZE}
            text={editing.id ? '✏️ تعديل ' + label : '➕ ' + label + (config.feminine ? ' جديدة' : ' جديد')}
          />
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" onClick={() => setEditing(null)} text="↩️ رجوع" />
        </div>
        <label className="admin-field">
          <span>العنوان *</span>
          <input
            className="admin-input-large"
            autoFocus
            value={editing.title}
            placeholder={'اسم ال' + label}
            onChange={(e) => {
              const title = e.target.value;
              setEditing((prev) => (prev ? { ...prev, title } : prev));
            }}
          />
        </label>
        <config.Editor item={editing} change={change} />
        <div className="admin-row admin-save-bar">
          <label className="admin-check">
            <input
              type="checkbox"
              checked={editing.published}
              onChange={(e) => {
                const published = e.target.checked;
                setEditing((prev) => (prev ? { ...prev, published } : prev));
              }}
            />
            منشور للأطفال
          </label>
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn admin-btn-primary"
            disabled={saving}
            onClick={() => void save()}
            text={saving ? '⏳ جارٍ الحفظ…' : '💾 حفظ'}
          />
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" onClick={() => setEditing(null)} text="إلغاء" />
        </div>
      </div>
    );
  }

  const all = items ?? [];
  // A plain substring match that respects letter case. The filter keeps the same item objects,
  // which the identity lookup for each row's index depends on.
  const rows = search ? all.filter((i) => String(i.title ?? '').includes(search)) : all;

  // The index refers to the full list, not to filtered rows; that is why the arrow buttons
  // disappear during a search.
  const move = (index: number, by: -1 | 1) => {
    const next = [...all];
    const other = index + by;
    if (other < 0 || other >= next.length) return;
    // Swaps the two neighbours in the copied array. Moving C up in A, B, C gives A, C, B.
    [next[index], next[other]] = [next[other], next[index]];
    // Renumbers the entire list from 0, which also closes gaps and resolves equal positions left
    // from before.
    const positioned = next.map((item, i) => ({ ...item, position: i }));
    // The new order is shown at once, without waiting for the backend.
    setItems(positioned);
    void reorderItems(positioned);
  };

  const togglePublished = async (item: CloudItem) => {
    try {
      // Sends the complete item with just the flag reversed. The reload below runs after a failure
      // too, so the row shows what is stored.
      await saveItem({ ...item, published: !item.published });
    } catch (err) {
      showFailure(err);
    }
    reload();
  };

  const remove = async (item: CloudItem) => {
    // Declining leaves both the item and the list untouched, with no reload.
    if (!askConfirm('حذف «' + item.title + '» نهائيًا؟')) return;
    try {
      await deleteItem(item.id);
      showToast('🗑️ تم الحذف');
    } catch (err) {
      showFailure(err);
    }
    reload();
  };

  return (
    <div className="admin-stack">
      <div className="admin-row">
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn admin-btn-primary"
          onClick={() => setEditing(blankItem(config))}
          text={'➕ إضافة ' + label}
        />
        <input
          className="admin-search"
          type="search"
          placeholder="🔎 بحث"
          aria-label="🔎 بحث"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      {items === null ? (
        <LoadingView />
      ) : rows.length === 0 ? (
        <p className="admin-empty">{'لا يوجد شيء هنا بعد. اضغط «إضافة ' + label + '».'}</p>
      ) : (
        <ul className="admin-list" aria-label={label}>
          {rows.map((item) => {
            // Position in the full list, found by object identity, so the arrows are disabled at
            // its true first and last entries.
            const index = all.indexOf(item);
            return (
              <li
                key={String(item.id)}
                className={item.published ? 'admin-item' : 'admin-item dimmed'}
                aria-label={item.title}
              >
                <RowPicture value={config.picture(item)} />
                <div className="admin-item-text">
                  <strong>{item.title}</strong>
                  <small>
                    <EmojiText size={PANEL_TEXT_SIZE} text={config.subtitle(item)} />
                  </small>
                </div>
                <TextButton
                  size={PANEL_TEXT_SIZE}
                  className="admin-pill"
                  title="إظهار/إخفاء"
                  onClick={() => void togglePublished(item)}
                  text={item.published ? '✅ ظاهر' : '🙈 مخفي'}
                />
                {!search && (
                  <>
                    <TextButton
                      size={PANEL_TEXT_SIZE}
                      className="admin-btn small"
                      title="لأعلى"
                      aria-label="لأعلى"
                      disabled={index === 0}
                      onClick={() => move(index, -1)}
                      text="⬆️"
                    />
                    <TextButton
                      size={PANEL_TEXT_SIZE}
                      className="admin-btn small"
                      title="لأسفل"
                      aria-label="لأسفل"
                      disabled={index === all.length - 1}
                      onClick={() => move(index, 1)}
                      text="⬇️"
                    />
                  </>
                )}
                <TextButton
                  size={PANEL_TEXT_SIZE}
                  className="admin-btn small"
                  title="تعديل"
                  aria-label="تعديل"
                  onClick={() => setEditing(deepCopy(item))}
                  text="✏️"
                />
                <TextButton
                  size={PANEL_TEXT_SIZE}
                  className="admin-btn small"
                  title="حذف"
                  aria-label="حذف"
                  onClick={() => void remove(item)}
                  text="🗑️"
                />
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
