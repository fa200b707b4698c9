/*
 * Fetches the audit log once when mounted and draws it as a table, one row per entry in the order
 * received. Until the answer comes the heading stands alone; after that either the table or the
 * error text joins it.
 */
import { useEffect, useState } from 'react';

import { api, AuditEntry } from './api';
import { textOf } from './HtmlPreview';
import { t } from './strings';

export function AuditView() {
  // Null means not loaded yet. An empty list is an answer too and draws the table with its header
  // row alone.
  const [entries, setEntries] = useState<AuditEntry[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    api
      .audit()
      .then(setEntries, (e: unknown) => setProblem(String(e instanceof Error ? e.message : e)));
  }, []);

  // An action without a translation appears under its raw name. The detail's title is checked to
  // be a string before its HTML becomes text: subject "no" and title "<b>Strike</b>" give "no –
  // Strike", and if one is missing the dash goes too.
  return (
    <div className="audit">
      <h1 tabIndex={-1}>{t.audit}</h1>
      {problem && (
        <p role="alert" className="error">
          {problem}
        </p>
      )}
      {entries && (
        <div className="table-scroll" tabIndex={0} role="region" aria-label={t.audit}>
          <table>
            <thead>
              <tr>
                <th scope="col">{t.auditWhen}</th>
                <th scope="col">{t.auditWho}</th>
                <th scope="col">{t.auditWhat}</th>
                <th scope="col">{t.auditSubject}</th>
                <th scope="col">{t.auditWhere}</th>
              </tr>
            </thead>
            <tbody>
              {entries.map((e) => (
                <tr key={e.id}>
                  <td>{e.at} UTC</td>
                  <td>{e.actor}</td>
                  <td>{t.actions[e.action] ?? e.action}</td>
                  <td>
                    {[e.subject, typeof e.detail.title === 'string' ? textOf(e.detail.title) : null]
                      .filter(Boolean)
                      .join(' – ')}
                  </td>
                  <td>{e.address}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
