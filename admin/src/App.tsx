/*
 * Holds the signed-in account and the chosen view in React state and draws from them a loading
 * text, the sign-in form, or the top bar with tabs and one view. There is no router: a child view
 * moves the user on by calling back, and the callback sets the next view. The account's roles
 * decide which tabs and actions are offered. When the api module reports a lost session, the
 * account is cleared and the sign-in form returns with a notice.
 */
import { useCallback, useEffect, useState } from 'react';

import { Account, api, whenSessionLost } from './api';
import { AuditView } from './AuditView';
import { Compose } from './Compose';
import { ContentEditor } from './ContentEditor';
import { History } from './History';
import { Report } from './Report';
import { SignIn } from './SignIn';
import { t } from './strings';

type View =
  | { name: 'compose' }
  | { name: 'report'; id: string }
  | { name: 'history' }
  | { name: 'content' }
  | { name: 'audit' };

export function App() {
  // Undefined means the session request is still open, null that nobody is signed in. Keeping them
  // apart stops the sign-in form from flashing up while a valid session is being looked up.
  const [account, setAccount] = useState<Account | null | undefined>(undefined);
  const [view, setView] = useState<View>({ name: 'compose' });
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    // Registered before the session request below goes out, so the handler is already in place
    // when the answer comes.
    whenSessionLost(() => {
      setAccount(null);
      setNotice(t.sessionExpired);
    });
    api.session().then(setAccount, () => setAccount(null));
  }, []);

  useEffect(() => {
    // The views' headings carry tabIndex -1 so that a script can focus them. Moving focus there
    // tells keyboard and screen reader users that the view has changed.
    const heading = document.querySelector<HTMLElement>('main h1');
    heading?.focus();
  }, [view, account]);

  const signOut = useCallback(async () => {
    await api.signOut().catch(() => undefined);
    setAccount(null);
    setView({ name: 'compose' });
  }, []);

  if (account === undefined) return <p className="loading">{t.loading}</p>;
  if (account === null)
    return (
      <SignIn
        notice={notice}
        onSignedIn={(a) => {
          setNotice(null);
          setAccount(a);
          setView({ name: 'compose' });
        }}
      />
    );

  const isPublisher = account.roles.includes('publisher');
  // The report has no tab because it needs an id. That is also why building a View from a tab's
  // name alone, as the click handler below does, gives a complete value.
  const tabs: { name: View['name']; label: string }[] = [
    { name: 'compose', label: t.compose },
    { name: 'history', label: t.history },
    { name: 'content', label: t.content },
    ...(isPublisher ? [{ name: 'audit' as const, label: t.audit }] : []),
  ];
  return (
    <>
      <header className="topbar">
        <span className="brand">{t.appTitle}</span>
        <span className="who">
          {t.signedInAs(account.displayName, account.roles.map((r) => t.roles[r]).join(', '))}
        </span>
        <button type="button" className="secondary" onClick={signOut}>
          {t.signOut}
        </button>
      </header>
      <nav aria-label={t.nav} className="tabs">
        {tabs.map((tab) => (
          <button
            key={tab.name}
            type="button"
            aria-current={view.name === tab.name ? 'page' : undefined}
            onClick={() => setView({ name: tab.name } as View)}
          >
            {tab.label}
          </button>
        ))}
      </nav>
      <main>
        {view.name === 'compose' && (
          <Compose canSend={isPublisher} onSent={(id) => setView({ name: 'report', id })} />
        )}
        {view.name === 'report' && (
          <Report id={view.id} onNew={() => setView({ name: 'compose' })} />
        )}
        {view.name === 'history' && <History onOpen={(id) => setView({ name: 'report', id })} />}
        {view.name === 'content' && <ContentEditor canEdit={account.roles.includes('editor')} />}
        {view.name === 'audit' && isPublisher && <AuditView />}
      </main>
    </>
  );
}
