/*
 * Draws the active child's progress for the parent: summary cards, the learning stage, letter
 * mastery, writing results and game results. The hooks supply progress, profile and letters, and
 * the functions of overviewRules and learningPath turn them into values and rows that the
 * component only lays out. It keeps no state of its own and changes nothing, so what it shows
 * follows from the data of the current render. The wording and tone of a chip are therefore
 * changed in the rules, and the layout here.
 */
import { useActiveProfile, useActiveProgressWithUsage } from '../../core/bindings';
import { STAGE_NAMES, currentStage, stagePercent } from '../../core/learningPath';
import { toArabicDigits } from '../../content/arabic';
import { useLetters } from '../../content/effective';
import { ProgressBar } from '../../shell/kit/controls';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { gameRows, masteryChips, summaryCards, traceChips, weakList } from './overviewRules';
import { SideScroll } from '../../shell/kit/SideScroll';

/**
 * The heading takes an empty name when there is no active profile. Its "/١٠" is fixed text, so it
 * has to change together with STAGE_NAMES if the number of stages ever does.
 */
export function Overview() {
  const progress = useActiveProgressWithUsage();
  const profile = useActiveProfile();
  const letters = useLetters();
  // Counted from 1, while STAGE_NAMES is indexed from 0: stage 3 takes its name from index 2. A
  // stage outside 1 to the length of the list would put "undefined" in the heading.
  const stage = currentStage(progress, letters);
  // Text that goes straight into the sentence under the chips. When it is empty or otherwise falsy
  // the whole paragraph is left out.
  const weak = weakList(progress);
  // Worked out before the markup because its length chooses between the chips and the note that
  // the child has not practised writing.
  const traces = traceChips(progress, letters);
  return (
    <div className="parent-section">
      <div className="summary-grid">
        {summaryCards(progress, letters).map((c) => (
          <div key={c.label} className="summary-card card">
            <EmojiPicture e={c.emoji} size={36} />
            <strong className="summary-value">{c.value}</strong>
            <span className="summary-label">{c.label}</span>
          </div>
        ))}
      </div>

      <section className="card parent-card">
        <h2>{`المرحلة التعليمية لـ ${profile?.name ?? ''}: ${toArabicDigits(stage)}/١٠ — ${STAGE_NAMES[stage - 1]}`}</h2>
        <ProgressBar pct={stagePercent(progress, letters)} label="المرحلة التعليمية" />
        <ol className="stage-list">
          {STAGE_NAMES.map((name, i) => {
            // Back to counting from 1, to compare with stage and to number the item.
            const n = i + 1;
            // At stage 3, items 1 and 2 are done, 3 is current and 4 onwards are later. The state
            // gives both the class and the leading emoji, and later items get no emoji. The
            // percentage plays no part, so the current stage keeps its arrow even when its bar is
            // full.
            const state = n < stage ? 'done' : n === stage ? 'current' : 'later';
            return (
              <li key={name} className={`stage-${state}`}>
                <span className="stage-number">{toArabicDigits(n) + '.'}</span>{' '}
                <EmojiText text={(state === 'done' ? '✅ ' : state === 'current' ? '▶️ ' : '') + name} size="1em" />
              </li>
            );
          })}
        </ol>
      </section>

      <section className="card parent-card">
        <h2>إتقان الحروف</h2>
        <p className="chip-legend" aria-label="🟩 متقن · 🟨 قيد التعلم · 🟥 يحتاج مراجعة · ⬜ لم يبدأ">
          <EmojiText text="🟩 متقن · 🟨 قيد التعلم · 🟥 يحتاج مراجعة · ⬜ لم يبدأ" size="1em" />
        </p>
        <div className="chip-row">
          {masteryChips(progress, letters).map((c) => (
            <span key={c.id} className={`letter-chip tone-${c.tone}`} title={c.hint} aria-label={c.hint}>
              {c.char}
            </span>
          ))}
        </div>
        {weak && (
          <p className="weak-line">
            <EmojiText text="🔁 " size="1em" />
            <strong>حروف تحتاج مراجعة:</strong>
            {' ' + weak + ' — سيقترح التطبيق تدريبات إضافية عليها تلقائيًا.'}
          </p>
        )}
      </section>

      <section className="card parent-card">
        <h2>نتائج الكتابة</h2>
        {traces.length === 0 ? (
          <p>لم يتدرب على الكتابة بعد</p>
        ) : (
          <div className="chip-row">
            {traces.map((c) => (
              <span
                key={c.char}
                className={`letter-chip trace-${c.tone}`}
                title={c.hint}
                aria-label={`${c.char} ${c.score} — ${c.hint}`}
              >
                {c.char}
                <small>{c.score}</small>
              </span>
            ))}
          </div>
        )}
      </section>

      <section className="card parent-card">
        <h2>نتائج الألعاب</h2>
        <SideScroll className="table-wrap" label="نتائج الألعاب">
          <table className="parent-table">
            <thead>
              <tr>
                <th>اللعبة</th>
                <th>مرات اللعب</th>
                <th>أفضل نتيجة</th>
                <th>آخر نتيجة</th>
                <th>صحيح/خطأ</th>
              </tr>
            </thead>
            <tbody>
              {gameRows(progress).map((r) => (
                <tr key={r.id}>
                  <td>
                    <EmojiText text={r.name} size="1.1em" />
                  </td>
                  <td>{r.plays}</td>
                  <td>{r.best}</td>
                  <td>{r.last}</td>
                  <td>{r.answers}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </SideScroll>
      </section>
    </div>
  );
}
