/*
 * Shows how the letter's shape changes with its place in a word, then words as examples of those
 * places. The shapes come from letterForms and the examples from positionExamples, both worked out
 * again on each render. Tapping a shape says the letter's name and logs an event; tapping an
 * example only says its word.
 */
import { letterForms } from '../../content/arabic';
import type { Letter, Word } from '../../content/letters';
import { logEvent } from '../../core/progress';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { useOnePress } from '../../shell/kit/useOnePress';
import { Highlight } from './Highlight';
import { sayName, sayWord } from './introduce';
import { Label } from './Label';
import { positionExamples } from './lessonWords';

export function FormsPanel({ letter, words }: { letter: Letter; words: readonly Word[] }) {
  const f = letterForms(letter);
  // The labels double as React keys and as part of each button's accessible name, so they must
  // stay distinct; the shapes need not differ from one another.
  const forms = [
    { shape: f.isolated, label: 'منفصل' },
    { shape: f.initial, label: 'أول الكلمة' },
    { shape: f.medial, label: 'وسط الكلمة' },
    { shape: f.final, label: 'آخر الكلمة' },
  ];
  const examples = positionExamples(letter, words);
  // One handler serves all four shape buttons, because the name spoken is the same for every
  // shape. The event carries the letter's id and not the shape tapped. Two taps within one task
  // log a single forms_view.
  const hear = useOnePress(() => {
    sayName(letter);
    logEvent('forms_view', letter.id);
  });
  return (
    <div className="lesson-forms">
      <p className="lesson-hint">
        <Label text="يتغير شكل الحرف حسب مكانه في الكلمة. اضغط لتسمع 👂" />
      </p>
      <div className="forms-row">
        {forms.map((form) => (
          <button key={form.label} type="button" className="form-btn" onClick={hear}>
            {/* named by what it shows: the shape, then its place */}
            <span className="form-shape">{form.shape}</span> <span className="form-label">{form.label}</span>
          </button>
        ))}
      </div>
      {!letter.connects && (
        <p className="lesson-note">
          <Label text={`💡 حرف ${letter.name} لا يتصل بالحرف الذي بعده.`} />
        </p>
      )}
      <h2 className="lesson-heading">أمثلة:</h2>
      <div className="examples-row">
        {examples.map((ex) => (
          <button
            key={ex.label}
            type="button"
            className="card example-card"
            aria-label={`${ex.word.word} ${ex.label}`}
            onClick={() => sayWord(ex.word)}
          >
            <MediaPicture emoji={ex.word.emoji} image={ex.word.image} size={56} />
            <Highlight word={ex.word.word} letter={letter.char} className="example-word" />{' '}
            <span className="example-label">{ex.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
