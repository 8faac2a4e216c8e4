/*
 * Shows the children stored on the device, whether a parent's code is set, and a bar chart of
 * finished games. The panel reads the app state through one selector and derives its figures from
 * the progress records while rendering: `minutesOf` for a child's row, `completionsByGame` for the
 * chart. Deleting a child and resetting the code go to the family module after a confirmation.
 */
import { GAMES } from '../../content/games';
import { useStateSelector } from '../../core/bindings';
import { deleteChild, setParentPinHash } from '../../core/family';
import { newChildProgress, type AppState, type ChildProgress } from '../../core/model';
import { askConfirm } from '../../platform/dialogs';
import { DeviceTable } from './ui';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';

/**
 * Returns the whole state, because the panel needs profiles, progress and settings together.
 */
const selectState = (s: AppState) => s;

/** Minutes of use: the daily time values are seconds. */
export function minutesOf(p: ChildProgress): number {
  // Sums before rounding, so short days still count: 20 and 25 seconds would each round to 0
  // minutes, but their sum of 45 gives 1. A record without times gives 0 through the initial
  // value.
  return Math.round(Object.values(p.time).reduce((a, b) => a + b, 0) / 60);
}

/** Completed plays per game of the catalogue, over every child. */
export function completionsByGame(state: AppState): Record<string, number> {
  const out: Record<string, number> = {};
  // Starting at 0 gives a number to games nobody has finished, and the keys double as the list of
  // ids to count. An event whose ref is missing or not among them is left out; `Object.hasOwn`
  // keeps inherited names such as `toString` from matching.
  for (const g of GAMES) out[g.id] = 0;
  for (const p of Object.values(state.progress))
    for (const e of p.events) if (e.type === 'game_complete' && e.ref && Object.hasOwn(out, e.ref)) out[e.ref]++;
  return out;
}

/** The children kept on this device, the parent's code and the use of the games. */
export function DeviceUsersPanel() {
  const state = useStateSelector(selectState);
  const events = Object.values(state.progress).flatMap((p) => p.events);
  // Counts `game_complete` events whatever their ref, so this total can exceed the sum of the bars
  // when an event names a game outside the catalogue.
  const completed = events.filter((e) => e.type === 'game_complete').length;
  const byGame = completionsByGame(state);
  // The floor of 1 keeps the bar heights from being 0/0 when nothing has been completed. With
  // counts 4 and 2 the bars are 100% and 50% high.
  const highest = Math.max(1, ...Object.values(byGame));

  return (
    <div className="admin-stack">
      <div className="admin-card">
        <TextHeading size={PANEL_TEXT_SIZE} text="👧 ملفات الأطفال على هذا الجهاز" />
        <DeviceTable headers={['الاسم', 'العمر', 'النجوم', 'XP', 'الدقائق', 'أُنشئ', '']}>
          {state.profiles.map((p) => {
            // A profile without a progress record of its own is shown with the values of a new
            // one, so the row can be rendered before anything is recorded.
            const progress = Object.hasOwn(state.progress, p.id) ? state.progress[p.id] : newChildProgress();
            return (
              <tr key={p.id}>
                <td>{p.name}</td>
                <td>{p.age}</td>
                <td>{progress.stars}</td>
                <td>{progress.xp}</td>
                <td>{minutesOf(progress)}</td>
                <td>{new Date(p.createdAt).toLocaleDateString('ar')}</td>
                <td>
                  <TextButton
                    size={PANEL_TEXT_SIZE}
                    className="admin-btn small"
                    text="🗑️"
                    aria-label={`🗑️ حذف ${p.name}`}
                    onClick={() => {
                      if (askConfirm('حذف ' + p.name + '؟')) deleteChild(p.id);
                    }}
                  />
                </td>
              </tr>
            );
          })}
        </DeviceTable>
      </div>

      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="👨👩👧 حساب ولي الأمر" />
        <p>{'رمز ولي الأمر: ' + (state.settings.parentPinHash ? '✅ مُعيَّن (مشفّر SHA-256)' : '⚠️ غير مُعيَّن بعد')}</p>
        <div>
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text="🔄 إعادة تعيين رمز ولي الأمر"
            onClick={() => {
              if (askConfirm('إعادة تعيين رمز ولي الأمر؟ سيُطلب إنشاء رمز جديد عند الدخول التالي.'))
                setParentPinHash('');
            }}
          />
        </div>
      </div>

      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="📊 إحصائيات الاستخدام" />
        <p>{`إجمالي الأنشطة المسجلة: ${events.length} · ألعاب مكتملة: ${completed}`}</p>
        <div className="device-chart" role="img" aria-label="الألعاب المكتملة لكل لعبة">
          {GAMES.map((g) => {
            const n = byGame[g.id];
            return (
              <div key={g.id} className="device-bar-slot" title={g.name}>
                <span className="device-bar-count">{n > 0 ? n : ''}</span>
                <span className="device-bar" style={{ height: `${(n / highest) * 100}%` }} />
                <span>{g.emoji}</span>
              </div>
            );
          })}
        </div>
      </div>

      <p className="device-info">
        {'ℹ️ هذا الإصدار يحفظ البيانات محليًا على الجهاز (بدون خادم) لحماية خصوصية الأطفال.' +
          ' لإدارة مستخدمين عبر أجهزة متعددة، اربط التطبيق بخادم (انظر README: قسم "الربط السحابي").'}
      </p>
    </div>
  );
}
