/*
 * Shows the administrator's sign-in form and tells its parent when sign-in succeeds. A submit
 * sends the trimmed email and the password to the backend; success passes that same trimmed
 * address to onSignedIn, and failure puts a readable message above the buttons. The busy flag
 * spans the request and blocks a second submit.
 */
import { useState, type FormEvent } from 'react';
import { adminSignIn } from '../../content/backend';
import { navigate } from '../../shell/router';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { failureText } from '../../content/failureText';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';

export function AdminSignInForm({ onSignedIn }: { onSignedIn: (email: string) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // state.
    e.preventDefault();
    if (busy) return;
    // Removes the message of the previous attempt, so it isn't shown while the new one runs.
    setError('');
    setBusy(true);
    // Only the email is trimmed. Spaces may be a real part of a password, so that is sent as
    // typed.
    const trimmed = email.trim();
    try {
      await adminSignIn(trimmed, password);
      // Ends the busy state before the parent is told, so the form is usable again if the parent
      // keeps it on screen.
      setBusy(false);
      onSignedIn(trimmed);
    } catch (err) {
      setBusy(false);
      setError(failureText(err));
    }
  };

  return (
    <form className="admin-card admin-signin" onSubmit={submit} aria-label="دخول المسؤول">
      <div className="admin-signin-lock">
        <EmojiPicture e="🔒" size={72} />
      </div>
      <h1 className="admin-signin-title">دخول المسؤول</h1>
      <label className="admin-field">
        <span>البريد الإلكتروني</span>
        <input
          type="email"
          dir="ltr"
          autoComplete="username"
          required
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
      </label>
      <label className="admin-field">
        <span>كلمة المرور</span>
        <input
          type="password"
          dir="ltr"
          autoComplete="current-password"
          required
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      {error && (
        <p className="admin-error" role="alert">
          {'⚠️ ' + error}
        </p>
      )}
      <div className="admin-row">
        <TextButton
          size={PANEL_TEXT_SIZE}
          type="submit"
          className="admin-btn admin-btn-primary"
          disabled={busy}
          aria-label={busy ? '⏳' : 'دخول'}
          text={busy ? '⏳' : 'دخول'}
        />
        <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" onClick={() => navigate('/')} text="🏠 رجوع" />
      </div>
    </form>
  );
}
