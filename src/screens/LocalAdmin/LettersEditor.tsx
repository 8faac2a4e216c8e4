/*
 * Renders the device's letters as a row of chips and, below them, a form for the picked letter
 * with its words in a table. The list comes from the content store, while component state holds
 * just the picked position. Changes go back through `editLetters`: `edit` narrows it to the picked
 * letter and `editWord` to one word row. Both find their target by position, so the rendered list
 * and the list handed to the edit callback must have the same order.
 */
import { useState } from 'react';
import { stripDiacritics, toArabicDigits } from '../../content/arabic';
import { deviceLetters, editLetters } from '../../content/effective';
import type { Letter } from '../../content/letters';
import { useContent } from '../../content/store';
import { askConfirm, askText } from '../../platform/dialogs';
import { Switch } from '../../shell/kit/controls';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { DeviceRecorder, DeviceUploadButton } from './deviceMedia';
import { newLetter } from './rules';
import { DeviceTable } from './ui';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { CloudOverrideNote, useCloudOverride } from './cloudOverride';

/**
 * Kept outside the component so that the hook receives the same function on every render.
 */
const selectDeviceLetters = () => deviceLetters();

/**
 * Every letter of the device (hidden ones too) as the device holds it; edits go to the device list.
 * A letter that a cloud version overrides says so beside its fields, since children see the cloud's.
 */
export function DeviceLettersEditor() {
  const letters = useContent(selectDeviceLetters);
  const [index, setIndex] = useState(0);
  // Clamps the stored position, since the list may have become shorter after a chip was picked.
  // With index 5 and 3 letters, min gives 2 and the last letter shows. With no letters, min gives
  // -1 and max lifts it to 0, so `letter` is undefined and the form is not rendered.
  const i = Math.max(0, Math.min(index, letters.length - 1));
  const letter = letters[i];
  // Hooks must run in the same order on every render, so this one is called even without a letter,
  // with an empty string in place of the character.
  const override = useCloudOverride(letter?.char ?? '');

  // Runs a change on the picked letter inside `editLetters`, so the mutation is made on the list
  // the callback receives, not on this render's `letters`.
  const edit = (change: (l: Letter) => void) =>
    editLetters((list) => {
      // The letter is looked up again in the list being edited; if position i does not exist
      // there, the edit does nothing.
      const l = list[i];
      if (l) change(l);
    });

  const addLetter = () => {
    const answer = askText('الحرف الجديد (مثل: ة أو ء أو لا):');
    const char = answer?.trim();
    // Stops on a missing answer as well as on one that is blank after trimming, so no letter
    // without a character is added.
    if (!char) return;
    // Taken before the push, when the length equals the position the new letter will get: with 28
    // letters at positions 0 to 27, it lands at 28.
    const at = letters.length;
    editLetters((list) => {
      list.push(newLetter(char));
    });
    setIndex(at);
  };

  return (
    <div className="admin-stack">
      <div className="admin-chips" role="group" aria-label="الحروف">
        {letters.map((l, k) => (
          <TextButton
            size={PANEL_TEXT_SIZE}
            text={l.char}
            key={`${l.id}-${k}`}
            className={k === i ? 'admin-chip on' : 'admin-chip'}
            style={l.hidden ? { opacity: 0.4 } : undefined}
            aria-pressed={k === i}
            onClick={() => setIndex(k)}
          />
        ))}
        <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" text="➕ حرف" onClick={addLetter} />
      </div>

      {letter && (
        <div className="admin-card admin-stack">
          <div className="admin-row">
            <span className="admin-big-letter">{letter.char}</span>
            <Switch label="مخفي" on={letter.hidden === true} onChange={(on) => edit((l) => void (l.hidden = on))} />
            <TextButton
              size={PANEL_TEXT_SIZE}
              className="admin-btn"
              text="🗑️ حذف"
              onClick={() => {
                if (!askConfirm('حذف حرف ' + letter.char + '؟')) return;
                // Removes by position, so `i` has to be the clamped value; `void` drops the array
                // that splice returns.
                editLetters((list) => void list.splice(i, 1));
                // The letters behind the removed one move up by one, so keeping the old position
                // would select a neighbour; the first letter is selected instead.
                setIndex(0);
              }}
            />
          </div>
          {override && <CloudOverrideNote override={override} />}
          <div className="admin-row">
            <label className="admin-field">
              <span>الحرف</span>
              <input value={letter.char} onChange={(e) => edit((l) => void (l.char = e.target.value))} />
            </label>
            <label className="admin-field">
              <span>الاسم (مشكول)</span>
              <input value={letter.name} onChange={(e) => edit((l) => void (l.name = e.target.value))} />
            </label>
            <label className="admin-field">
              <span>الصوت</span>
              <input value={letter.sound} onChange={(e) => edit((l) => void (l.sound = e.target.value))} />
            </label>
            <label className="admin-field">
              <span>يتصل بما بعده</span>
              <select
                value={letter.connects ? 'yes' : 'no'}
                onChange={(e) => edit((l) => void (l.connects = e.target.value === 'yes'))}
              >
                <option value="yes">نعم</option>
                <option value="no">لا</option>
              </select>
            </label>
          </div>
          <div className="admin-row">
            <span>نطق اسم الحرف:</span>
            <DeviceRecorder value={letter.audio} text={letter.name} onChange={(ref) => edit((l) => setRef(l, ref))} />
          </div>

          <TextHeading size={PANEL_TEXT_SIZE} text="الكلمات والأمثلة (الأولى هي الكلمة الرئيسية)" />
          <DeviceTable headers={['الصورة', 'الكلمة (مشكولة)', 'رمز تعبيري', 'صورة مخصصة', 'النطق', '']}>
            {letter.words.map((w, k) => {
              // Row numbers start at one, so position 0 is labelled ١. The number keeps the
              // accessible names of controls in different rows apart.
              const n = toArabicDigits(k + 1);
              // Nests a word change inside `edit`, so a word is reached by two positions: i for
              // the letter and k for the row. A row that is gone is skipped.
              const editWord = (change: (word: Letter['words'][number]) => void) =>
                edit((l) => {
                  const word = l.words[k];
                  if (word) change(word);
                });
              return (
                <tr key={k}>
                  <td>
                    <MediaPicture emoji={w.emoji} image={w.image} size={44} />
                  </td>
                  <td>
                    <input
                      aria-label={`الكلمة (مشكولة) ${n}`}
                      value={w.word}
                      onChange={(e) =>
                        editWord((word) => {
                          word.word = e.target.value;
                          // `plain` is derived from `word`, so both change in one edit: typing
                          // بَاب stores باب beside it. Setting `word` alone would leave the old
                          // plain form in place.
                          word.plain = stripDiacritics(e.target.value);
                        })
                      }
                    />
                  </td>
                  <td>
                    <input
                      aria-label={`رمز تعبيري ${n}`}
                      className="admin-emoji-input"
                      value={w.emoji}
                      onChange={(e) => editWord((word) => void (word.emoji = e.target.value))}
                    />
                  </td>
                  <td>
                    <span className="admin-row">
                      <DeviceUploadButton
                        accept="image/*"
                        label="🖼️"
                        name={`🖼️ صورة الكلمة ${n}`}
                        onDone={(ref) => editWord((word) => void (word.image = ref))}
                      />
                      {w.image && (
                        <TextButton
                          size={PANEL_TEXT_SIZE}
                          className="admin-btn small"
                          text="✖"
                          aria-label={`✖ إزالة صورة الكلمة ${n}`}
                          onClick={() => editWord((word) => void delete word.image)}
                        />
                      )}
                    </span>
                  </td>
                  <td>
                    <DeviceRecorder
                      value={w.audio}
                      text={w.word}
                      onChange={(ref) => editWord((word) => setRef(word, ref))}
                    />
                  </td>
                  <td>
                    <TextButton
                      size={PANEL_TEXT_SIZE}
                      className="admin-btn small"
                      text="🗑️"
                      aria-label={`🗑️ حذف الكلمة ${n}`}
                      disabled={letter.words.length <= 1}
                      onClick={() => edit((l) => void l.words.splice(k, 1))}
                    />
                  </td>
                </tr>
              );
            })}
          </DeviceTable>
          <div>
            <TextButton
              size={PANEL_TEXT_SIZE}
              className="admin-btn"
              text="➕ كلمة"
              onClick={() => edit((l) => void l.words.push({ word: l.char, plain: l.char, emoji: '❓' }))}
            />
          </div>
          <p className="admin-tip">
            💡 تُستخدم الكلمات تلقائيًا في الألعاب والكتب وأوراق العمل. يتم تفضيل التسجيلات البشرية على الصوت الآلي.
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * Sets or clears the recording of a letter or a word, as both have an optional `audio` field. An
 * undefined or empty reference removes the property itself, so a cleared record has the same shape
 * as one that never had a recording.
 */
function setRef(rec: { audio?: string }, ref: string | undefined): void {
  if (ref) rec.audio = ref;
  else delete rec.audio;
}
