/*
 * Loads one delivery report and shows it, polling with a chain of timeouts rather than an
 * interval: the next request is set up once the previous one has settled, so requests for the same
 * id do not overlap. The effect puts either the answer or the failure text into state, and the
 * render picks loading, alert or table from those two.
 */
import { useEffect, useState } from 'react';

import { api, HistoryEntry } from './api';
import { textOf } from './HtmlPreview';
import { ReportTable } from './ReportTable';
import { t } from './strings';

/** How often a running report asks again. */
const REFRESH_MS = 1000;

/** A notice's delivery report, asked again until nothing is pending. */
export function Report({ id, onNew }: { id: string; onNew: () => void }) {
  const [entry, setEntry] = useState<HistoryEntry | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Turned off by the cleanup, so an answer that lands after unmounting or after a change of id
    // neither sets state nor starts another timer.
    let current = true;
    const load = () =>
      api.notice(id).then(
        (answer) => {
          if (!current) return;
          setEntry(answer);
          setProblem(null);
          if (!answer.report.done) timer = setTimeout(load, REFRESH_MS);
        },
        (e: unknown) => {
          if (!current) return;
          setProblem(String(e instanceof Error ? e.message : e));
          // A failure leaves the last entry on screen under the alert and asks again at the same
          // pace; the next good answer clears the alert.
          timer = setTimeout(load, REFRESH_MS);
        },
      );
    void load();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [id]);

  return (
    <div className="report">
      <h1 tabIndex={-1}>{t.report}</h1>
      {problem && (
        <p role="alert" className="error">
          {problem}
        </p>
      )}
      {entry ? (
        <section className="panel">
          <h2>{textOf(entry.notice.title)}</h2>
          <p className="meta">
            {entry.notice.country_name} · {t.sentAt} {entry.notice.sent_at} UTC · {t.author}{' '}
            {entry.notice.author ?? t.viaScript}
          </p>
          <p className="status" role="status" data-done={entry.report.done}>
            {entry.report.done ? t.reportDone : t.reportRunning}
          </p>
          <ReportTable channels={entry.report.channels} caption={t.report} />
        </section>
      ) : (
        !problem && <p className="loading">{t.loading}</p>
      )}
      <button type="button" className="secondary" onClick={onNew}>
        {t.newNotice}
      </button>
    </div>
  );
}
