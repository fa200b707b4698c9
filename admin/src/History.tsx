/*
 * Lists sent notices with the state of their delivery, narrowed by country, author and dates. One
 * search with empty filters runs on mounting; after that, changing a filter only updates the
 * state, and submitting the form sends the request. Opening a notice hands its id to the parent,
 * which shows the report.
 */
import { FormEvent, useEffect, useState } from 'react';

import { api, Country, HistoryEntry } from './api';
import { CountryPicker } from './CountryPicker';
import { textOf } from './HtmlPreview';
import { t } from './strings';

export function History({ onOpen }: { onOpen: (id: string) => void }) {
  const [countries, setCountries] = useState<Country[]>([]);
  // An empty string means the filter is not set; for the country it is the value of the "all
  // countries" option.
  const [filter, setFilter] = useState({ country: '', author: '', from: '', to: '' });
  // Null until the first answer, so that "no notices" is shown for a list that really came back
  // empty and not during loading.
  const [entries, setEntries] = useState<HistoryEntry[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  // Both outcomes are handled inside, so callers can drop the promise. A failure leaves the
  // entries from the last successful search on the page below the message.
  const search = (f = filter) =>
    api.history(f).then(
      (e) => {
        setEntries(e);
        setProblem(null);
      },
      (e: unknown) => setProblem(String(e instanceof Error ? e.message : e)),
    );

  // The list is empty on purpose. The search function is a new one on each render, so naming it
  // here would run the effect again after each answer, without end.
  useEffect(() => {
    api.countries().then(setCountries, () => undefined);
    void search();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function submit(event: FormEvent) {
    // Keeps the browser from loading the page anew, which would lose the filters.
    event.preventDefault();
    void search();
  }

  // Each notice gets one line of counts, its channels joined by dots; with no channels the joined
  // text is empty and the "no deliveries" text takes its place. A notice whose author is null is
  // shown as sent by script. The button repeats the title in hidden text, so a screen reader can
  // tell the otherwise equal buttons apart.
  return (
    <div className="history">
      <h1 tabIndex={-1}>{t.history}</h1>
      <form className="panel filters" onSubmit={submit} role="search">
        <CountryPicker
          countries={countries}
          value={filter.country}
          allowAll
          onChange={(country) => setFilter((f) => ({ ...f, country }))}
        />
        <div className="row">
          <div>
            <label htmlFor="author">{t.filterAuthor}</label>
            <input
              id="author"
              value={filter.author}
              onChange={(e) => setFilter((f) => ({ ...f, author: e.target.value }))}
            />
          </div>
          <div>
            <label htmlFor="from">{t.from}</label>
            <input
              id="from"
              type="date"
              value={filter.from}
              onChange={(e) => setFilter((f) => ({ ...f, from: e.target.value }))}
            />
          </div>
          <div>
            <label htmlFor="to">{t.to}</label>
            <input
              id="to"
              type="date"
              value={filter.to}
              onChange={(e) => setFilter((f) => ({ ...f, to: e.target.value }))}
            />
          </div>
        </div>
        <button type="submit">{t.search}</button>
      </form>
      {problem && (
        <p role="alert" className="error">
          {problem}
        </p>
      )}
      {entries && entries.length === 0 && <p>{t.noNotices}</p>}
      {entries && entries.length > 0 && (
        <ul className="notices">
          {entries.map(({ notice, report }) => (
            <li key={notice.id} className="panel">
              <h2>{textOf(notice.title)}</h2>
              <p className="meta">
                {notice.country_name} · {t.sentAt} {notice.sent_at} UTC · {t.author}{' '}
                {notice.author ?? t.viaScript} · {report.done ? t.done : t.running}
              </p>
              <p className="meta">
                {report.channels
                  .map(
                    (c) =>
                      `${t.channels[c.channel]}: ${c.reached} ${t.reached.toLowerCase()}, ${c.failed} ${t.failed.toLowerCase()}, ${c.gone} ${t.removed.toLowerCase()}, ${c.pending} ${t.pending.toLowerCase()}`,
                  )
                  .join(' · ') || t.noDeliveries}
              </p>
              <button type="button" className="secondary" onClick={() => onOpen(notice.id)}>
                {t.showReport}
                <span className="visually-hidden">: {textOf(notice.title)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
