// The screen of "/admin": checks the stored session each time the route is entered, then shows the
// sign-in form or the panel. When an operation fails and the session turns out to be gone, the
// sign-in form opens over the panel, so the open editor keeps what was typed.
import { useEffect, useState } from 'react';
import { currentSession, isAdmin, signOut } from '../../content/backend';
import type { ScreenProps } from '../../shell/screenProps';
import { LoadingView } from '../../shell/kit/LoadingView';
import { Modal } from '../../shell/kit/controls';
import { AdminShell } from './AdminShell';
import { AdminSignInForm } from './SignInForm';
import { onFailure } from './status';
import './admin.css';

type Entry = { state: 'checking' } | { state: 'out' } | { state: 'in'; email: string };

export default function AdminRoute({ route }: ScreenProps) {
  const [entry, setEntry] = useState<Entry>({ state: 'checking' });
  const [sessionLost, setSessionLost] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const session = await currentSession().catch(() => null);
      if (!session) return { state: 'out' } as const;
      const email = session.user?.email ?? '';
      return (await isAdmin()) ? ({ state: 'in', email } as const) : ({ state: 'out' } as const);
    })().then((next) => {
      if (live) setEntry(next);
    });
    return () => {
      live = false;
    };
  }, []);

  const signedIn = entry.state === 'in';
  useEffect(() => {
    if (!signedIn) return;
    let live = true;
    onFailure(() => {
      void currentSession()
        .catch(() => null)
        .then((s) => {
          if (live && !s) setSessionLost(true);
        });
    });
    return () => {
      live = false;
      onFailure(null);
    };
  }, [signedIn]);

  if (entry.state === 'checking') return <LoadingView text="جارٍ التحقق…" />;
  if (entry.state === 'out') {
    return (
      <main className="admin-screen admin-screen-narrow">
        <AdminSignInForm onSignedIn={(email) => setEntry({ state: 'in', email })} />
      </main>
    );
  }
  return (
    <>
      <AdminShell
        email={entry.email}
        route={route}
        onSignOut={() => {
          void signOut().then(() => {
            setSessionLost(false);
            setEntry({ state: 'out' });
          });
        }}
      />
      {sessionLost && (
        <Modal label="دخول المسؤول" onClose={() => undefined}>
          <AdminSignInForm
            onSignedIn={(email) => {
              setSessionLost(false);
              setEntry({ state: 'in', email });
            }}
          />
        </Modal>
      )}
    </>
  );
}
