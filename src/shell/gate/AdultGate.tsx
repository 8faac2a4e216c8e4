// The adult gate: a multiplication a young child cannot answer, then the parent PIN, which the
// first pass creates and every later pass verifies. Only the PIN's salted hash is kept.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useSettings } from '../../core/bindings';
import { hashSecret, setParentPinHash } from '../../core/family';
import { EmojiPicture } from '../kit/EmojiPicture';
import { navigate } from '../router';
import { MISMATCH, TOO_SHORT, WRONG_ANSWER, WRONG_PIN, drawFactors, newPinError, readAnswer } from './gateRules';
import './gate.css';

export const PIN_LABEL = 'رمز ولي الأمر (٤ أرقام على الأقل)';
export { MISMATCH, TOO_SHORT, WRONG_ANSWER, WRONG_PIN };

/**
 * onPass runs after the PIN step succeeds, whether the PIN was created or verified. What then
 * opens is up to the caller.
 */
export interface AdultGateProps {
  onPass: () => void;
}

export function AdultGate({ onPass }: AdultGateProps) {
  // Drawn once per mount by the lazy initialiser, so typing or a wrong answer redraws the same
  // question; only a new gate asks another.
  const [[a, b]] = useState(() => drawFactors());
  const [step, setStep] = useState<'math' | 'pin'>('math');
  const [answer, setAnswer] = useState('');
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  // A ref rather than state because it changes at once: a second submit sees it even before a
  // redraw.
  const busy = useRef(false);
  const storedHash = useSettings().parentPinHash;
  // An empty stored hash means that no PIN exists yet, which turns the second step into creating
  // one.
  const creating = storedHash === '';
  const answerField = useRef<HTMLInputElement>(null);
  const pinField = useRef<HTMLInputElement>(null);

  // Runs after the draw, when the field of the new step exists: on mount it focuses the answer,
  // after the question the PIN.
  useEffect(() => {
    (step === 'math' ? answerField : pinField).current?.focus();
  }, [step]);

  function submitMath(e: FormEvent) {
    e.preventDefault();
    // Compared as numbers: for 7 × 8, both 56 and ٥٦ pass. Text without a number reads as null,
    // which equals no product.
    if (readAnswer(answer) === a * b) {
      setError('');
      setStep('pin');
    } else {
      setError(WRONG_ANSWER);
      setAnswer('');
      answerField.current?.focus();
    }
  }

  async function submitPin(e: FormEvent) {
    e.preventDefault();
    if (busy.current) return;
    if (creating) {
      // Checked before busy is set, so this early return has nothing to undo, and both fields keep
      // what was typed.
      const problem = newPinError(pin, confirm);
      if (problem) {
        setError(problem);
        return;
      }
    }
    busy.current = true;
    try {
      // After this wait, creating and storedHash still hold the values of the draw that handled
      // the submit, so a settings change meanwhile does not switch the path taken below.
      const hash = await hashSecret(pin);
      if (creating) {
        // Stored before onPass, so the hash is already in the settings when the caller reacts.
        setParentPinHash(hash);
        onPass();
      } else if (hash === storedHash) {
        onPass();
      } else {
        // Only the PIN is asked again; the step stays at 'pin', so the multiplication is not
        // repeated.
        setError(WRONG_PIN);
        setPin('');
        pinField.current?.focus();
      }
    } finally {
      // Also reached when hashing throws, so the form accepts another submit instead of staying
      // blocked.
      busy.current = false;
    }
  }

  return (
    <section className="adult-gate" aria-label="منطقة ولي الأمر">
      <div className="gate-card card">
        <EmojiPicture e="🔒" size={70} />
        <h1 className="gate-title">منطقة ولي الأمر</h1>
        <p className="gate-note">هذه المنطقة مخصصة للكبار فقط</p>
        {step === 'math' ? (
          <form className="gate-form" onSubmit={submitMath}>
            <p className="gate-question" dir="ltr">
              {`${a} × ${b} = ?`}
            </p>
            <input
              ref={answerField}
              className="gate-input"
              inputMode="numeric"
              autoComplete="off"
              aria-label="الإجابة"
              value={answer}
              onChange={(e) => setAnswer(e.target.value)}
            />
            <button type="submit" className="btn btn-primary">
              متابعة
            </button>
          </form>
        ) : (
          <form className="gate-form" onSubmit={submitPin}>
            <label className="gate-label" htmlFor="gate-pin">
              {creating ? 'أنشئ ' + PIN_LABEL : PIN_LABEL}
            </label>
            <input
              id="gate-pin"
              ref={pinField}
              className="gate-input"
              type="password"
              inputMode="numeric"
              autoComplete="off"
              aria-label="الرمز"
              value={pin}
              onChange={(e) => setPin(e.target.value)}
            />
            {creating && (
              <input
                className="gate-input"
                type="password"
                inputMode="numeric"
                autoComplete="off"
                placeholder="تأكيد"
                aria-label="تأكيد الرمز"
                value={confirm}
                onChange={(e) => setConfirm(e.target.value)}
              />
            )}
            <button type="submit" className="btn btn-primary">
              {creating ? 'حفظ والدخول' : 'دخول'}
            </button>
          </form>
        )}
        {error && (
          <p className="gate-error" role="alert">
            {error}
          </p>
        )}
        <button type="button" className="btn btn-ghost gate-back" onClick={() => navigate('/')}>
          رجوع للطفل
        </button>
      </div>
    </section>
  );
}
