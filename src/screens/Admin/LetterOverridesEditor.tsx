/*
 * Lets an administrator replace a letter's name, words, pictures and recorded sounds, one letter
 * at a time. The stored items of kind 'letter' are loaded as a list, the selected character is
 * matched to its item, and a card edits a draft that starts from that item or from the built-in
 * letter. Edits stay in the draft until a save sends the whole record as published, while a revert
 * deletes the item. Both finish with a reload, and the card's key holds the item's id and
 * timestamp, so a changed item mounts a new card with a new draft.
 */
import { useState } from 'react';
import type { CloudItem } from '../../content/cloud';
import { deleteItem, saveItem } from '../../content/backend';
import { LETTERS, type Letter } from '../../content/letters';
import { isRecord, deepCopy } from '../../platform/plainData';
import { askConfirm } from '../../platform/dialogs';
import { LoadingView } from '../../shell/kit/LoadingView';
import { showToast } from '../../shell/kit/toast';
import { EmojiInput, Field, setOptional, text } from './fields';
import { ImageField } from './ImageField';
import type { ItemData } from './ItemList';
import { showFailure, useBusyAction } from './status';
import { useItems } from './useItems';
import { VoiceRecorder } from './VoiceRecorder';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { EmojiText } from '../../shell/kit/EmojiText';

/** The override record a letter starts from: its own item's data, or the built-in name and words. */
export function letterRecord(letter: Letter, item: CloudItem | undefined): ItemData {
  // An item replaces the built-in record as a whole. Nothing is merged, so a field the item lacks
  // is also absent from the draft.
  if (item) return deepCopy(item.data);
  // Builds new objects for the list and for its words, so edits to the draft can't reach the
  // shared LETTERS entries.
  return { letter: letter.char, name: letter.name, words: letter.words.map((w) => ({ word: w.word, emoji: w.emoji })) };
}

/**
 * Reads the words out of loosely typed data: a value that isn't an array counts as no words, and
 * entries that aren't records are dropped. Indexes refer to the filtered list, so in [a, null, b]
 * the word b has index 1. Rendering and editing both come through here and therefore agree on the
 * index.
 */
function wordsOf(rec: ItemData): ItemData[] {
  return Array.isArray(rec.words) ? rec.words.filter(isRecord) : [];
}

/**
 * Holds the draft for one letter. The props are read into state on mount alone, so the parent has
 * to change the key to show another letter or a newer item.
 */
function LetterCard({ letter, item, reload }: { letter: Letter; item: CloudItem | undefined; reload: () => void }) {
  const [rec, setRec] = useState<ItemData>(() => letterRecord(letter, item));
  const [saving, run] = useBusyAction();
  // Runs a mutating callback on a copy and stores the copy, because React ignores a state update
  // that returns the same object. The functional form lets edits made in quick succession build on
  // each other.
  const edit = (e: (r: ItemData) => void) =>
    setRec((prev) => {
      const copy = deepCopy(prev);
      e(copy);
      return copy;
    });
  const editWord = (i: number) => (e: (w: ItemData) => void) =>
    edit((r) => {
      const words = wordsOf(r);
      // An index without a word is skipped, so the callback always gets a record.
      if (words[i]) e(words[i]);
      // wordsOf gives a new array, so it has to be assigned back. This also drops entries that
      // weren't records from the draft.
      r.words = words;
    });

  const save = () =>
    run(async () => {
      // The id is undefined while the letter has no item yet. The data is the full draft, not just
      // the changed fields.
      await saveItem({ id: item?.id, kind: 'letter', title: letter.char, data: rec, published: true });
      showToast('✅ تم حفظ الحرف ونشره');
      reload();
    });

  const revert = async () => {
    // Without an item the card already shows the built-in letter, so there is nothing to delete.
    if (!item || !askConfirm('إرجاع الحرف لوضعه الأصلي؟')) return;
    try {
      await deleteItem(item.id);
      showToast('↩️ تم الإرجاع');
      reload();
    } catch (err) {
      showFailure(err);
    }
  };

  // Text handed to the recorder for the letter's name. An emptied name is still a string and stays
  // empty; only a missing or non-string name falls back to the built-in one.
  const spokenName = typeof rec.name === 'string' ? rec.name : letter.name;
  return (
    <div className="admin-card admin-stack">
      <div className="admin-row">
        <span className="admin-big-letter">{letter.char}</span>
        {item && (
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            onClick={() => void revert()}
            text="↩️ إرجاع للأصل"
          />
        )}
      </div>
      <Field label="اسم الحرف (مشكول)">
        <input value={text(rec.name)} onChange={(e) => edit((r) => (r.name = e.target.value))} />
      </Field>
      <div className="admin-row">
        <span>
          <EmojiText size={PANEL_TEXT_SIZE} text="🔊 نطق اسم الحرف:" />
        </span>
        <VoiceRecorder
          value={text(rec.audio) || undefined}
          folder="letters"
          text={spokenName}
          onChange={(v) => edit((r) => setOptional(r, 'audio', v))}
        />
        {!text(rec.audio) && <small>(يُستخدم الصوت الحالي للتطبيق)</small>}
      </div>
      <TextHeading size={PANEL_TEXT_SIZE} text="الكلمات" />
      {wordsOf(rec).map((w, i) => (
        <div key={i} className="admin-word">
          <Field label={`الكلمة ${i + 1} (مشكولة)`}>
            <input value={text(w.word)} onChange={(e) => editWord(i)((x) => (x.word = e.target.value))} />
          </Field>
          <EmojiInput label="رمز" value={text(w.emoji)} onChange={(v) => editWord(i)((x) => (x.emoji = v))} />
          <ImageField
            value={text(w.image) || undefined}
            folder="letters"
            size={70}
            label="🖼️ صورة"
            onChange={(v) => editWord(i)((x) => setOptional(x, 'image', v))}
          />
          <span>
            <EmojiText size={PANEL_TEXT_SIZE} text="🔊" />
          </span>
          <VoiceRecorder
            value={text(w.audio) || undefined}
            folder="letters"
            text={text(w.word)}
            onChange={(v) => editWord(i)((x) => setOptional(x, 'audio', v))}
          />
        </div>
      ))}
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

export function LetterOverridesEditor() {
  const { items, reload } = useItems('letter');
  const [selected, setSelected] = useState(LETTERS[0].char);
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!items) return <LoadingView />;
  // The link between item and letter is data.letter, not the title. If two items carry the same
  // letter, the first in the list is used.
  const itemFor = (char: string) => items.find((i) => isRecord(i.data) && i.data.letter === char);
  const letter = LETTERS.find((l) => l.char === selected) ?? LETTERS[0];
  const item = itemFor(letter.char);
  return (
    <div className="admin-stack">
      <div className="admin-card">
        <p>اختر حرفًا لتعديل اسمه أو كلماته أو صوره أو تسجيل نطقه بصوتك. الحروف المعدّلة عليها ✏️.</p>
        <div className="admin-chips" role="group" aria-label="الحروف">
          {LETTERS.map((l) => {
            // The mark depends on an item existing, not on a comparison, so an override equal to
            // the built-in letter is marked too.
            const edited = Boolean(itemFor(l.char));
            return (
              <button
                key={l.char}
                type="button"
                className={l.char === letter.char ? 'admin-chip on' : 'admin-chip'}
                aria-pressed={l.char === letter.char}
                aria-label={edited ? `${l.char} ✏️` : l.char}
                onClick={() => setSelected(l.char)}
              >
                {l.char}
                {edited && (
                  <small>
                    <EmojiText size={PANEL_TEXT_SIZE} text="✏️" />
                  </small>
                )}
              </button>
            );
          })}
        </div>
      </div>
      <LetterCard
        key={`${letter.char}:${item?.id ?? ''}:${item?.updated_at ?? ''}`}
        letter={letter}
        item={item}
        reload={reload}
      />
    </div>
  );
}
