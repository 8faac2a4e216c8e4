/*
 * Draws the form that turns a name and an age into a new child profile and then opens the home
 * route. Typed text is kept in state so the field and the tint of the start button follow it,
 * while submitting reads the input element itself. A refused name changes no stored data: it sets
 * a shake that clears itself and puts the cursor back in the field. The form serves both the first
 * visit and the picker's new-child card, and the presence of `onBack` decides the heading and the
 * back button.
 */
import { useEffect, useRef, useState } from 'react';
import { createProfile } from '../../core/profiles';
import { levelForAge } from '../../core/model';
import { playEffect } from '../../audio/effects';
import { toArabicDigits } from '../../content/digits';
import { navigate } from '../router';
import { EmojiText } from '../kit/EmojiText';
import { LateMascot } from '../kit/LateMascot';
import { showToast } from '../kit/toastHost';
import { useOnePress } from '../kit/useOnePress';
import { AGES, NAME_MAX, cleanName } from './nameRules';

export interface OnboardingProps {
  /** Given only when opened from the picker: returns to it. */
  onBack?: () => void;
}

export function Onboarding({ onBack }: OnboardingProps) {
  const field = useRef<HTMLInputElement>(null);
  const [name, setName] = useState('');
  // An age is chosen from the start, so a name alone is enough to submit. The value has to be one
  // of AGES, or no age button would show as chosen.
  const [age, setAge] = useState(5);
  const [shake, setShake] = useState(false);

  useEffect(() => {
    field.current?.focus();
  }, []);

  // The class has to come off again for the next refusal to replay the shake. A refusal during the
  // 500 ms leaves `shake` true, so the timer is not restarted. The cleanup stops the timer when
  // the form goes away.
  useEffect(() => {
    if (!shake) return;
    const t = setTimeout(() => setShake(false), 500);
    return () => clearTimeout(t);
  }, [shake]);

  // a double tap on the start button makes one child, not two
  const submit = useOnePress(() => {
    // Read the field itself, so text still being composed by an input method counts.
    const input = field.current;
    // `??` falls back to the state only when there is no element; an emptied field gives '' and is
    // refused below.
    const clean = cleanName(input?.value ?? name);
    if (!clean) {
      playEffect('wrong');
      setShake(true);
      showToast('✏️ اكتب اسم الطفل أولًا');
      input?.focus();
      return;
    }
    input?.blur();
    // The profile is made before the route changes, so home opens with this child already active.
    // The starting level follows from the age: 4 gives level 1, 5 gives 2, 7 gives 3.
    createProfile(clean, age, levelForAge(age));
    playEffect('win');
    showToast(`🎉 أهلًا يا ${clean}!`);
    navigate('/');
  });

  // Drives the button's tint and nothing else. The button stays enabled, so a tap without a name
  // still reaches the refusal that explains what is needed.
  const empty = name.trim() === '';
  return (
    <main className="onboarding gate-screen">
      <LateMascot mood="happy" size={180} />
      <h1 className="gate-heading">{onBack ? 'طفل جديد' : 'مرحبًا بك في عالم زرفيلو!'}</h1>
      <p className="gate-line">
        <EmojiText text="أنا زرفيلو، صديقك في رحلة تعلم العربية 🦉" size={28} />
      </p>
      <form
        className="card onboarding-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Both the
          // Enter key and the start button arrive here.
          e.preventDefault();
          submit();
        }}
      >
        <label className="field-label" htmlFor="child-name">
          ما اسمك يا بطل؟
        </label>
        <input
          id="child-name"
          ref={field}
          className={shake ? 'name-field shake' : 'name-field'}
          type="text"
          maxLength={NAME_MAX}
          placeholder="الاسم أو اللقب"
          autoComplete="off"
          enterKeyHint="go"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <p className="field-note">نكتفي بالاسم الأول فقط، ولا نحفظ أي بيانات خارج هذا الجهاز.</p>
        <div className="field-label" id="age-label">
          كم عمرك؟
        </div>
        <div className="age-row" role="group" aria-labelledby="age-label">
          {AGES.map((a) => (
            <button
              key={a}
              type="button"
              className={a === age ? 'age-btn chosen' : 'age-btn'}
              aria-pressed={a === age}
              onClick={() => {
                setAge(a);
                playEffect('tap');
              }}
            >
              {toArabicDigits(a)}
            </button>
          ))}
        </div>
        <button
          type="submit"
          className="btn btn-primary btn-wide"
          aria-label="🚀 هيا نبدأ!"
          style={{ filter: empty ? 'saturate(0.55)' : undefined }}
        >
          <EmojiText text="🚀 هيا نبدأ!" size={30} />
        </button>
      </form>
      <div className="gate-links">
        {onBack && (
          <button type="button" className="btn btn-ghost" onClick={onBack} aria-label="↩️ رجوع">
            <EmojiText text="↩️ رجوع" size={24} />
          </button>
        )}
        <button
          type="button"
          className="btn btn-ghost"
          onClick={() => navigate('/parent')}
          aria-label="👨👩👧 أنا ولي الأمر"
        >
          <EmojiText text="👨👩👧 أنا ولي الأمر" size={24} />
        </button>
        <button type="button" className="btn btn-ghost" onClick={() => navigate('/admin')} aria-label="🛠️ دخول الإدارة">
          <EmojiText text="🛠️ دخول الإدارة" size={24} />
        </button>
      </div>
    </main>
  );
}
