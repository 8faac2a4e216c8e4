// The choice of a letter's form in the forms mode: initial, medial or final.
import { FORM_CHOICES, type FormKey } from './modes';

export function FormChoices({ form, onChoose }: { form: FormKey; onChoose: (form: FormKey) => void }) {
  return (
    <div className="trace-forms" role="group" aria-label="شكل الحرف">
      {FORM_CHOICES.map((f) => (
        <button
          key={f.form}
          type="button"
          className={f.form === form ? 'trace-form trace-form-on' : 'trace-form'}
          aria-pressed={f.form === form}
          onClick={() => onChoose(f.form)}
        >
          {f.label}
        </button>
      ))}
    </div>
  );
}
