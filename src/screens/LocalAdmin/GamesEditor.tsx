/*
 * Edits the per-game settings on this device and maintains the bank of custom questions. Rows come
 * from the GAMES catalogue, not from the store, so a game appears even when nothing has been saved
 * for it, and its first change creates the stored entry. The question form keeps a local draft,
 * has it checked by questionFromForm and appends the result to the store. The bank below reads the
 * same list, so a saved question shows up there at once.
 */
import { useState } from 'react';
import { DEFAULT_GAME_CONFIG } from '../../content/contentTypes';
import { GAMES } from '../../content/games';
import { updateContent, useContent, type ContentState, type GameConfig, type QuestionType } from '../../content/store';
import { Switch } from '../../shell/kit/controls';
import { showToast } from '../../shell/kit/toast';
import { boundedNumber, questionFromForm, type QuestionForm } from './rules';
import { DeviceTable } from './ui';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';

/**
 * Module-level selectors keep one identity across renders and hand back the stored value without
 * copying it.
 */
const selectGames = (s: Readonly<ContentState>) => s.games;
const selectQuestions = (s: Readonly<ContentState>) => s.questions;

/**
 * Display names used only to build the tip under the table; the rows do not consult this list.
 */
const FIXED_COUNT_GAMES = ['صائد الحروف', 'الذاكرة', 'مطابقة الصور', 'المغامرة'];

/**
 * The single way settings are written here. The callback changes the config in place, and its
 * result is stored under the game id.
 */
function changeGame(id: string, change: (g: GameConfig) => void): void {
  updateContent((s) => {
    // Without a stored entry it starts from a copy of the defaults. The copy matters: changing
    // DEFAULT_GAME_CONFIG itself would alter the starting point of every other unsaved game. The
    // own-property check ignores inherited names.
    const g = Object.hasOwn(s.games, id) ? s.games[id] : { ...DEFAULT_GAME_CONFIG };
    change(g);
    // Needed for the first change, when g is not yet part of the store. Setting a reward of 5 on
    // an unsaved game stores the full default config with reward 5.
    s.games[id] = g;
  });
}

/** The device settings of every game of the catalogue, then the question bank. */
export function DeviceGamesEditor() {
  // Only the saved entries; the number of rows is set by the catalogue.
  const games = useContent(selectGames);
  return (
    <div className="admin-stack">
      <div className="admin-card">
        <TextHeading size={PANEL_TEXT_SIZE} text="إعدادات الألعاب" />
        <DeviceTable headers={['اللعبة', 'مفعّلة', 'مكافأة (نجوم)', 'عدد المراحل']}>
          {GAMES.map((g) => {
            // Undefined until a setting is saved. The row then displays enabled, 3 stars and 8
            // rounds without storing them. A first change starts from DEFAULT_GAME_CONFIG, so
            // these displayed fallbacks have to be kept in step with it. The min and max
            // attributes do not stop typed values, so each entry also passes through boundedNumber
            // with the same limits.
            const c = Object.hasOwn(games, g.id) ? games[g.id] : undefined;
            return (
              <tr key={g.id}>
                <td>{`${g.emoji} ${g.name}`}</td>
                <td>
                  <Switch
                    label="تفعيل"
                    on={c?.enabled ?? true}
                    onChange={() => changeGame(g.id, (x) => void (x.enabled = !x.enabled))}
                  />
                </td>
                <td>
                  <input
                    type="number"
                    min={1}
                    max={10}
                    aria-label="مكافأة (نجوم)"
                    value={c?.reward ?? 3}
                    onChange={(e) => changeGame(g.id, (x) => void (x.reward = boundedNumber(e.target.value, 1, 10)))}
                  />
                </td>
                <td>
                  <input
                    type="number"
                    min={3}
                    max={20}
                    aria-label="عدد المراحل"
                    value={c?.rounds ?? 8}
                    onChange={(e) => changeGame(g.id, (x) => void (x.rounds = boundedNumber(e.target.value, 3, 20)))}
                  />
                </td>
              </tr>
            );
          })}
        </DeviceTable>
        <p className="admin-tip">
          {'💡 ' + FIXED_COUNT_GAMES.map((n) => `"${n}"`).join(' و') + ' تستخدم أعدادًا ثابتة مناسبة لطبيعتها.'}
        </p>
      </div>
      <QuestionFormCard />
      <QuestionBank />
    </div>
  );
}

/**
 * One table for three uses: the type menu, the caption of the prompt field and the short name in
 * the bank. A question type without an entry here would show an empty cell in the bank.
 */
const TYPE_CHOICES: readonly { type: QuestionType; label: string; promptTitle: string; short: string }[] = [
  { type: 'complete', label: 'أكمل الكلمة', promptTitle: 'الكلمة الناقصة (مثل ب_ت)', short: 'أكمل' },
  { type: 'listen', label: 'اسمع واختر', promptTitle: 'النص الذي يُنطق', short: 'اسمع' },
  { type: 'riddle', label: 'لغز المغامرة', promptTitle: 'نص اللغز', short: 'لغز' },
];

/**
 * A select reports its value as text, so the form converts it back with Number: choosing "2"
 * stores 2, matching the numeric values here.
 */
const DIFFICULTIES = [
  { value: 1, label: 'سهل' },
  { value: 2, label: 'متوسط' },
  { value: 3, label: 'صعب' },
] as const;

function QuestionFormCard() {
  // Everything is kept as typed, with the wrong options as one string. Splitting and checking are
  // left to questionFromForm at save time.
  const [form, setForm] = useState<QuestionForm>({
    type: 'complete',
    difficulty: 1,
    prompt: '',
    answer: '',
    options: '',
    emoji: '',
  });
  // Applies a partial change to the latest draft and leaves the other fields alone.
  const set = (patch: Partial<QuestionForm>) => setForm((f) => ({ ...f, ...patch }));
  // The fallback to the first entry keeps choice defined, so the caption can be read without a
  // null check.
  const choice = TYPE_CHOICES.find((c) => c.type === form.type) ?? TYPE_CHOICES[0];

  // A draft with a problem is reported by toast and left in the form, so the adult can correct it
  // without typing it again.
  const save = () => {
    const made = questionFromForm(form);
    if ('problem' in made) {
      showToast(made.problem);
      return;
    }
    updateContent((s) => void s.questions.push(made.question));
    // The type and difficulty stay selected, so a series of similar questions can be entered
    // quickly. This runs only after the question was added.
    set({ prompt: '', answer: '', options: '' });
    showToast('✅ تمت إضافة السؤال');
  };

  // The emoji field is drawn for riddles only, but its value stays in the draft when the type
  // changes.
  return (
    <div className="admin-card admin-stack">
      <TextHeading size={PANEL_TEXT_SIZE} text="➕ إضافة سؤال إلى بنك الأسئلة" />
      <div className="admin-row">
        <label className="admin-field">
          <span>النوع</span>
          <select value={form.type} onChange={(e) => set({ type: e.target.value as QuestionType })}>
            {TYPE_CHOICES.map((c) => (
              <option key={c.type} value={c.type}>
                {c.label}
              </option>
            ))}
          </select>
        </label>
        <label className="admin-field">
          <span>الصعوبة</span>
          <select value={form.difficulty} onChange={(e) => set({ difficulty: Number(e.target.value) as 1 | 2 | 3 })}>
            {DIFFICULTIES.map((d) => (
              <option key={d.value} value={d.value}>
                {d.label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <label className="admin-field">
        <span>{choice.promptTitle}</span>
        <input value={form.prompt} onChange={(e) => set({ prompt: e.target.value })} />
      </label>
      <label className="admin-field">
        <span>الإجابة الصحيحة</span>
        <input value={form.answer} onChange={(e) => set({ answer: e.target.value })} />
      </label>
      <label className="admin-field">
        <span>خيارات خاطئة (افصل بفاصلة)</span>
        <input value={form.options} placeholder="ي، و" onChange={(e) => set({ options: e.target.value })} />
      </label>
      {form.type === 'riddle' && (
        <label className="admin-field">
          <span>رمز تعبيري (اختياري)</span>
          <input className="admin-emoji-input" value={form.emoji} onChange={(e) => set({ emoji: e.target.value })} />
        </label>
      )}
      <div>
        <TextButton size={PANEL_TEXT_SIZE} className="admin-btn admin-btn-primary" text="حفظ السؤال" onClick={save} />
      </div>
    </div>
  );
}

/**
 * Lists the stored questions, both those from AI and those added by hand, which the source column
 * tells apart. Deleting filters by id and takes effect at once, without a confirmation.
 */
function QuestionBank() {
  const questions = useContent(selectQuestions);
  return (
    <div className="admin-card">
      <TextHeading size={PANEL_TEXT_SIZE} text={`بنك الأسئلة (${questions.length})`} />
      {questions.length === 0 ? (
        <p className="admin-empty">
          لا توجد أسئلة مخصصة بعد. الألعاب تولّد أسئلتها تلقائيًا من بيانات الحروف والكلمات، وتُمزج الأسئلة المضافة هنا
          معها.
        </p>
      ) : (
        <DeviceTable headers={['النوع', 'السؤال', 'الإجابة', 'الخيارات', 'الصعوبة', 'المصدر', '']}>
          {questions.map((q) => (
            <tr key={q.id}>
              <td>{TYPE_CHOICES.find((c) => c.type === q.type)?.short}</td>
              <td>{q.prompt}</td>
              <td>
                <b>{q.answer}</b>
              </td>
              <td>{q.options.join('، ')}</td>
              <td>{q.difficulty}</td>
              <td>{q.source === 'ai' ? '🤖' : '👤'}</td>
              <td>
                <TextButton
                  size={PANEL_TEXT_SIZE}
                  className="admin-btn small"
                  text="🗑️"
                  aria-label={`🗑️ حذف السؤال ${q.prompt}`}
                  onClick={() => updateContent((s) => void (s.questions = s.questions.filter((x) => x.id !== q.id)))}
                />
              </td>
            </tr>
          ))}
        </DeviceTable>
      )}
    </div>
  );
}
