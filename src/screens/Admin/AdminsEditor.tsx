/*
 * Lists the administrators and lets one be removed or added by email address. The list is loaded
 * by an effect that depends on a round counter, and reload raises that counter to fetch the list
 * again after a change. Until the first list arrives admins is null and a loading view stands in
 * for the table; during later reloads the old rows stay visible. The help text above the table
 * depends on whether the installation uses a local backend.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { addAdmin, listAdmins, removeAdmin, type AdminRecord } from '../../content/backend';
import { installConfig } from '../../content/installConfig';
import { askConfirm } from '../../platform/dialogs';
import { LoadingView } from '../../shell/kit/LoadingView';
import { showToast } from '../../shell/kit/toast';
import { showFailure } from './status';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';

export function AdminsEditor() {
  const [admins, setAdmins] = useState<AdminRecord[] | null>(null);
  const [email, setEmail] = useState('');
  const [round, setRound] = useState(0);
  // The updater form needs no current round from outside, so the callback can stay the same for
  // the life of the component.
  const reload = useCallback(() => setRound((r) => r + 1), []);

  useEffect(() => {
    // Each run of the effect has its own flag, cleared when the round changes or the component
    // unmounts. If round 0 answers after round 1 has started, its list is dropped and can't
    // replace the newer one.
    let live = true;
    void listAdmins().then((list) => {
      if (live) setAdmins(list);
    });
    return () => {
      live = false;
    };
  }, [round]);

  // Declining the question returns before anything is sent. After a confirmed removal the list is
  // reloaded whether the call succeeded or failed, so the table follows the stored state.
  const remove = async (a: AdminRecord) => {
    if (!askConfirm('إزالة ' + a.email + ' من المسؤولين؟')) return;
    try {
      await removeAdmin(a.user_id);
    } catch (err) {
      showFailure(err);
    }
    reload();
  };

  const add = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    try {
      // A refusal can arrive as an ordinary answer, not just as an exception. Either answer
      // reloads the list, while an exception skips the reload and keeps the typed address.
      const answer = await addAdmin(email.trim());
      // the procedure's own texts: "✅ …" when the account became an administrator; any other is a
      // warning, and the typed address stays to be corrected
      if (answer.startsWith('✅')) {
        showToast(answer);
        setEmail('');
      } else showToast('⚠️ ' + answer);
      reload();
    } catch (err) {
      showFailure(err);
    }
  };

  return (
    <div className="admin-card admin-stack">
      <TextHeading size={PANEL_TEXT_SIZE} text="👥 المسؤولون" />
      {installConfig().localBackend ? (
        <p>
          لإضافة مسؤول جديد على الخادم المحلي: أنشئ له حسابًا بالأمر{' '}
          <code dir="ltr">npm run backend:user -- --email name@example.com --password …</code> على الجهاز الذي يعمل عليه
          الخادم، ثم اكتب بريده هنا.
        </p>
      ) : (
        <p>لإضافة مسؤول جديد: أنشئ له حسابًا من Supabase ← Authentication ← Users ← Add user، ثم اكتب بريده هنا.</p>
      )}
      {!admins ? (
        <LoadingView />
      ) : (
        <table className="admin-table" aria-label="المسؤولون">
          <tbody>
            {admins.map((a) => (
              <tr key={a.user_id}>
                <td dir="ltr">{a.email}</td>
                <td>
                  <TextButton
                    size={PANEL_TEXT_SIZE}
                    className="admin-btn small"
                    aria-label={'إزالة ' + a.email}
                    onClick={() => void remove(a)}
                    text="إزالة"
                  />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <form className="admin-row" onSubmit={add} aria-label="➕ إضافة مسؤول">
        <input
          type="email"
          dir="ltr"
          required
          aria-label="البريد الإلكتروني للمسؤول الجديد"
          placeholder="name@example.com"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <TextButton
          size={PANEL_TEXT_SIZE}
          type="submit"
          className="admin-btn admin-btn-primary"
          text="➕ إضافة مسؤول"
        />
      </form>
    </div>
  );
}
