// The children section: switch, edit, reset and delete each child, and add a new one.
import { useRef, useState, type FormEvent } from 'react';
import { useStateSelector } from '../../core/bindings';
import { deleteChild, editChild, resetChildLearning, switchChild } from '../../core/family';
import { createProfile } from '../../core/profiles';
import { levelForAge, type AppState, type Profile } from '../../core/model';
import { toArabicDigits } from '../../content/arabic';
import { askConfirm } from '../../platform/dialogs';
import { showToast } from '../../shell/kit/toast';
import { TextButton } from '../../shell/kit/TextButton';
import { EmojiText } from '../../shell/kit/EmojiText';
import { AGES, NAME_MAX, cleanName } from '../../shell/profiles/nameRules';

/**
 * Pairs of stored level number and shown label. The number is the option's value, so it must match
 * what a profile's level can hold.
 */
export const LEVEL_NAMES: readonly [number, string][] = [
  [1, 'مبتدئ'],
  [2, 'متوسط'],
  [3, 'متقدم'],
];

/**
 * Defined outside the component so that the selector stays the same function from render to
 * render.
 */
const selectChildren = (s: AppState) => s.profiles;
const selectActive = (s: AppState) => s.activeId;

/**
 * Holds no draft: the fields show the stored profile, and every change goes straight to editChild,
 * which brings the new value back through props. There is no save step to undo. Select values
 * arrive as strings, hence the Number conversions before age and level are stored.
 */
function ChildCard({ profile, active }: { profile: Profile; active: boolean }) {
  const { id, name } = profile;
  return (
    <li className="card parent-card child-row" aria-label={name}>
      <strong className="child-row-name">
        <EmojiText text={(active ? '✅ ' : '') + name} size="1em" />
      </strong>
      <div className="child-fields">
        <label>
          الاسم
          <input
            className="parent-input"
            value={name}
            maxLength={NAME_MAX}
            autoComplete="off"
            onChange={(e) => editChild(id, { name: e.target.value.slice(0, NAME_MAX) })}
          />
        </label>
        <label>
          العمر
          <select
            className="parent-input"
            value={profile.age}
            onChange={(e) => editChild(id, { age: Number(e.target.value) })}
          >
            {AGES.map((a) => (
              <option key={a} value={a}>
                {toArabicDigits(a)}
              </option>
            ))}
          </select>
        </label>
        <label>
          المستوى التعليمي
          <select
            className="parent-input"
            value={profile.level}
            onChange={(e) => editChild(id, { level: Number(e.target.value) })}
          >
            {LEVEL_NAMES.map(([n, label]) => (
              <option key={n} value={n}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="child-actions">
        {!active && (
          <button
            type="button"
            className="btn btn-secondary"
            onClick={() => {
              // Offered only on cards that are not active. Once the switch is stored, this card
              // gets the tick and loses the button.
              switchChild(id);
              showToast(`تم التبديل إلى ${name}`);
            }}
          >
            تفعيل
          </button>
        )}
        <TextButton
          className="btn btn-ghost"
          text="🔄 إعادة تعيين المستوى التعليمي"
          onClick={() => {
            // Declining leaves the child untouched. The question names the child, since several
            // cards carry the same button, and says that stars and purchases are kept.
            if (
              !askConfirm(
                `إعادة تعيين المستوى التعليمي لـ ${name}؟ سيُمسح التقدم التعليمي (مع الاحتفاظ بالنجوم والمشتريات).`,
              )
            )
              return;
            resetChildLearning(id);
            showToast('تمت إعادة تعيين المستوى التعليمي');
          }}
        />
        <TextButton
          className="btn btn-ghost danger"
          text="🗑️ حذف"
          onClick={() => {
            // Nothing is deleted unless the parent agrees, and the question says that it cannot be
            // undone.
            if (askConfirm(`حذف ملف ${name} وكل تقدمه نهائيًا؟ لا يمكن التراجع.`)) deleteChild(id);
          }}
        />
      </div>
    </li>
  );
}

/**
 * Unlike the cards, this form keeps name and age locally, and nothing is stored until a submitted
 * name passes cleanName.
 */
function NewChildForm() {
  const field = useRef<HTMLInputElement>(null);
  const [name, setName] = useState('');
  const [age, setAge] = useState(5);

  function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // the field itself, so text still being composed by an input method counts
    const input = field.current;
    // State is the fallback for when the ref holds no element.
    const clean = cleanName(input?.value ?? name);
    // A name with nothing left after cleaning creates no profile; the parent gets a hint and the
    // cursor back in the field.
    if (!clean) {
      showToast('✏️ اكتب اسم الطفل أولًا');
      input?.focus();
      return;
    }
    // Focus is released only once the name is accepted, and before the field is emptied below.
    input?.blur();
    // The starting level follows from the chosen age; the parent can change it afterwards on the
    // child's card.
    createProfile(clean, age, levelForAge(age));
    // Only the name is cleared. The age stays as chosen, so a second child added right away starts
    // from the same age.
    setName('');
    showToast(`✅ تمت إضافة ${clean}`);
  }

  return (
    <form className="card parent-card new-child" aria-label="➕ ملف طفل جديد" onSubmit={submit}>
      <h2 aria-label="➕ ملف طفل جديد">
        <EmojiText text="➕ ملف طفل جديد" size="1em" />
      </h2>
      <input
        ref={field}
        className="parent-input"
        placeholder="اسم الطفل"
        aria-label="اسم الطفل"
        maxLength={NAME_MAX}
        autoComplete="off"
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <select className="parent-input" aria-label="العمر" value={age} onChange={(e) => setAge(Number(e.target.value))}>
        {AGES.map((a) => (
          <option key={a} value={a}>
            {toArabicDigits(a)} سنوات
          </option>
        ))}
      </select>
      <button type="submit" className="btn btn-primary">
        إنشاء
      </button>
    </form>
  );
}

/**
 * Reads the profiles and the active id from the shared state, so a child added, edited or deleted
 * below shows up here without any callback. With no profiles the list is empty and the form
 * remains.
 */
export function Children() {
  const profiles = useStateSelector(selectChildren);
  const activeId = useStateSelector(selectActive);
  return (
    <div className="parent-section">
      <ul className="child-list">
        {profiles.map((p) => (
          <ChildCard key={p.id} profile={p} active={p.id === activeId} />
        ))}
      </ul>
      <NewChildForm />
    </div>
  );
}
