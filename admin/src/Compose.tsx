/*
 * Lets the user write a notice for one country, shows the server's preview while they type, and
 * sends it after a separate confirmation. Each edit makes a new draft object, and a preview counts
 * as long as it belongs to that very object. The path is edit, delayed preview, submit with a
 * fresh preview, confirmation, send; an edit on the way closes the confirmation. After a
 * successful send the parent gets the new notice's id and takes over.
 */
import { FormEvent, useEffect, useRef, useState } from 'react';

import { api, ApiError, Country, Limits, NoticeDraft, Preview } from './api';
import { CountryPicker } from './CountryPicker';
import { Previews } from './Previews';
import { t } from './strings';

/**
 * The empty string stands for "nothing chosen" in the select boxes, matching the value of their
 * first option.
 */
const EMPTY: NoticeDraft = {
  countryCode: '',
  title: '',
  body: '',
  type: 'normal',
  focus: '',
  section: '',
  articleId: '',
};
/** Typing pauses this long before the server is asked for the preview. */
const PREVIEW_DELAY_MS = 250;

/**
 * An answer from the server together with the draft it was given for. On success problem is null,
 * on failure preview is null.
 */
interface Checked {
  draft: NoticeDraft;
  preview: Preview | null;
  problem: string | null;
}

const messageOf = (e: unknown) => (e instanceof ApiError ? e.message : String(e));

/**
 * Without canSend the form still gives previews, but a note stands where the submit button would
 * be.
 */
export function Compose({ canSend, onSent }: { canSend: boolean; onSent: (id: string) => void }) {
  const [limits, setLimits] = useState<Limits | null>(null);
  const [countries, setCountries] = useState<Country[]>([]);
  const [articles, setArticles] = useState<{ id: string; title: string }[]>([]);
  const [draft, setDraft] = useState<NoticeDraft>(EMPTY);
  const [checked, setChecked] = useState<Checked | null>(null);
  // The count is stored with its country code so that a count for a country chosen earlier can be
  // told from the present one.
  const [followers, setFollowers] = useState<{ code: string; count: number } | null>(null);
  const [sendProblem, setSendProblem] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const confirmHeading = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    // The three lists are loaded as one: if a single request fails, none is stored, limits stays
    // null, and the loading paragraph further down shows the error instead.
    Promise.all([api.limits(), api.countries(), api.articles()]).then(
      ([l, c, a]) => {
        setLimits(l);
        setCountries(c);
        setArticles(a);
      },
      (e: unknown) => setSendProblem(String(e)),
    );
  }, []);

  useEffect(() => {
    // Nothing to ask without a country. A count from before may stay in state, but its code no
    // longer matches, so it is not shown.
    if (!draft.countryCode) return;
    let current = true;
    const code = draft.countryCode;
    // Asked as soon as a country is chosen, before title and text exist and a preview can be had.
    // A failure merely leaves the line with the count out.
    api.followers(code).then(
      (f) => current && setFollowers({ code, count: f.count }),
      () => undefined,
    );
    return () => {
      // Makes a late answer for the former country count for nothing.
      current = false;
    };
  }, [draft.countryCode]);

  const complete = Boolean(draft.countryCode && draft.title.trim() && draft.body.trim());
  useEffect(() => {
    // An incomplete draft is not sent for checking. Any earlier answer stops counting as well,
    // because the value of current further down also requires complete.
    if (!complete) return;
    let current = true;
    // Each edit cancels the timer of the one before. Keystrokes at 0, 100 and 200 ms thus lead to
    // one request, at 450 ms.
    const timer = setTimeout(() => {
      api.preview(draft).then(
        (p) => {
          if (!current) return;
          setChecked({ draft, preview: p, problem: null });
          // The preview's answer carries a follower count too, so the line above the form is
          // brought up to date with it.
          setFollowers({ code: draft.countryCode, count: p.followers });
        },
        (e: unknown) => {
          if (current) setChecked({ draft, preview: null, problem: messageOf(e) });
        },
      );
    }, PREVIEW_DELAY_MS);
    return () => {
      // The flag discards an answer already on its way; clearing the timer stops a request that
      // has not gone out.
      current = false;
      clearTimeout(timer);
    };
  }, [draft, complete]);

  useEffect(() => {
    // Effects run after the section has been drawn, so the ref points at its heading by then. The
    // focus leads keyboard and screen reader users to the question they must answer.
    if (confirming) confirmHeading.current?.focus();
  }, [confirming]);

  // Only the answer for the draft as it stands counts.
  const current = complete && checked?.draft === draft ? checked : null;
  const preview = current?.preview ?? null;
  // A failure from loading, reviewing or sending goes before one from the preview. The first lasts
  // until the next edit, the second as long as its draft is the present one.
  const problem = sendProblem ?? current?.problem ?? null;
  // With 120 followers stored for "no" and the draft switched to "se", this is null until the
  // count for "se" arrives, so the old number never stands beside the new country's name.
  const followerCount = followers?.code === draft.countryCode ? followers.count : null;
  // Takes the field first and returns the change handler for it. An edit closes an open
  // confirmation, since what it asked about is no longer what would be sent.
  const set = (field: keyof NoticeDraft) => (value: string) => {
    setConfirming(false);
    setSendProblem(null);
    setDraft((d) => ({ ...d, [field]: value }));
  };
  const country = countries.find((c) => c.code === draft.countryCode);

  async function review(event: FormEvent) {
    event.preventDefault();
    try {
      // The count as it is now, and the server's checks once more.
      const fresh = await api.preview(draft);
      // The draft is the same object as before the request, so this answer replaces the earlier
      // one and counts as the present preview.
      setChecked({ draft, preview: fresh, problem: null });
      setFollowers({ code: draft.countryCode, count: fresh.followers });
      // Reached when the server has accepted the draft; a refusal shows its message and opens no
      // confirmation.
      setConfirming(true);
    } catch (e) {
      setSendProblem(messageOf(e));
    }
  }

  async function send() {
    // Disables the send button while the request runs, so that a double click does not send the
    // notice twice.
    setBusy(true);
    try {
      const sent = await api.send(draft);
      onSent(sent.id);
    } catch (e) {
      setSendProblem(messageOf(e));
      // After a failure the user has to go through the review again, which also fetches a new
      // follower count.
      setConfirming(false);
    } finally {
      setBusy(false);
    }
  }

  if (!limits) return <p className="loading">{problem ?? t.loading}</p>;
  return (
    <div className="compose">
      <h1 tabIndex={-1}>{t.compose}</h1>
      <form onSubmit={review} className="panel">
        <CountryPicker
          countries={countries}
          value={draft.countryCode}
          onChange={set('countryCode')}
        />
        {country && followerCount !== null && (
          <p className="followers" aria-live="polite">
            {t.followers(followerCount, country.name)}
          </p>
        )}
        <div className="row">
          <div>
            <label htmlFor="type">{t.type}</label>
            <select id="type" value={draft.type} onChange={(e) => set('type')(e.target.value)}>
              {limits.types.map((type) => (
                <option key={type} value={type}>
                  {t.types[type] ?? type}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label htmlFor="focus">{t.focus}</label>
            <select id="focus" value={draft.focus} onChange={(e) => set('focus')(e.target.value)}>
              {['', ...limits.focuses].map((focus) => (
                <option key={focus} value={focus}>
                  {t.focuses[focus] ?? focus}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label htmlFor="section">{t.section}</label>
            <select
              id="section"
              value={draft.section}
              onChange={(e) => set('section')(e.target.value)}
            >
              <option value="">{t.none}</option>
              {limits.sections.map((section) => (
                <option key={section} value={section}>
                  {t.parts[section] ?? section}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label htmlFor="article">{t.article}</label>
            <select
              id="article"
              value={draft.articleId}
              onChange={(e) => set('articleId')(e.target.value)}
            >
              <option value="">{t.none}</option>
              {articles.map((a) => (
                <option key={a.id} value={a.id}>
                  {a.title}
                </option>
              ))}
            </select>
          </div>
        </div>
        <label htmlFor="title">{t.title}</label>
        <input
          id="title"
          value={draft.title}
          maxLength={limits.title}
          aria-describedby="title-count"
          onChange={(e) => set('title')(e.target.value)}
        />
        <p id="title-count" className="count">
          {t.characters(draft.title.length, limits.title)}
        </p>
        <label htmlFor="body">{t.body}</label>
        <textarea
          id="body"
          rows={6}
          value={draft.body}
          maxLength={limits.body}
          aria-describedby="body-count"
          onChange={(e) => set('body')(e.target.value)}
        />
        <p id="body-count" className="count">
          {t.characters(draft.body.length, limits.body)}
        </p>
        <p role="alert" className="error">
          {problem}
        </p>
        {canSend ? (
          <button type="submit" disabled={!preview || confirming}>
            {t.review}
          </button>
        ) : (
          <p className="info">{t.editorCannotSend}</p>
        )}
      </form>
      {confirming && country && preview && (
        <section className="panel confirm" aria-labelledby="confirm-title">
          <h2 id="confirm-title" tabIndex={-1} ref={confirmHeading}>
            {t.confirmTitle}
          </h2>
          <p>{t.confirmText(country.name, preview.followers)}</p>
          <div className="buttons">
            <button type="button" onClick={send} disabled={busy}>
              {busy ? t.sending : t.sendNow(country.name)}
            </button>
            <button type="button" className="secondary" onClick={() => setConfirming(false)}>
              {t.cancel}
            </button>
          </div>
        </section>
      )}
      <section aria-labelledby="previews-title">
        <h2 id="previews-title">{t.previews}</h2>
        <Previews preview={preview} countryName={country?.name ?? ''} />
      </section>
    </div>
  );
}
