/*
 * Shows the sign-in form and turns a submit into one api.signIn call. On success the account goes
 * to the parent through onSignedIn; on failure the password is emptied, the username stays, and a
 * text chosen by the error's status is shown.
 */
import { FormEvent, useState } from 'react';

import { Account, api, ApiError } from './api';
import { t } from './strings';

export function SignIn({
  notice,
  onSignedIn,
}: {
  notice: string | null;
  onSignedIn: (a: Account) => void;
}) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a new page, losing the state
    // held here.
    event.preventDefault();
    setBusy(true);
    setError(null);
    try {
      onSignedIn(await api.signIn(username, password));
    } catch (e) {
      setPassword('');
      // A 429 with Retry-After 30 gives t.throttled(30), without the header t.throttled(60). A
      // network failure is no ApiError and ends in the last branch.
      if (e instanceof ApiError && e.status === 429)
        setError(t.throttled(e.retryAfterSeconds ?? 60));
      else if (e instanceof ApiError && e.status === 401) setError(t.wrongPassword);
      else setError(`${t.error} ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs after success and failure alike, so the button disabled during the request comes
      // back.
      setBusy(false);
    }
  }

  return (
    <main className="signin">
      <h1 tabIndex={-1}>{t.appTitle}</h1>
      <form onSubmit={submit} aria-labelledby="signin-title">
        <h2 id="signin-title">{t.signInTitle}</h2>
        {notice && <p className="info">{notice}</p>}
        <label htmlFor="username">{t.username}</label>
        <input
          id="username"
          autoComplete="username"
          value={username}
          required
          onChange={(e) => setUsername(e.target.value)}
        />
        <label htmlFor="password">{t.password}</label>
        <input
          id="password"
          type="password"
          autoComplete="current-password"
          value={password}
          required
          onChange={(e) => setPassword(e.target.value)}
        />
        <p role="alert" className="error">
          {error}
        </p>
        <button type="submit" disabled={busy}>
          {busy ? t.signingIn : t.signIn}
        </button>
      </form>
    </main>
  );
}
