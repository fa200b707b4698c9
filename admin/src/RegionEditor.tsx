/*
 * Lists a country's regions and, for an editor, adds, changes or removes them. The list belongs to
 * the parent; this component holds the form's draft and the messages. Saving and removing both go
 * through one runner, which does the work, waits for the parent to load the list again and then
 * reports success.
 */
import { FormEvent, useState } from 'react';

import { AdviceRegion, api, ApiError } from './api';
import { t } from './strings';

const LEVELS = [1, 2, 3, 4];
/**
 * Both the form's starting state and what it returns to after a save; a new region therefore
 * begins at level 4.
 */
const EMPTY: AdviceRegion = { code: '', name: '', level: 4, reason: '', shape: '' };

/** A country's regions with a level of their own: listed, and for an editor added, changed or removed. */
export function RegionEditor({
  code,
  regions,
  canEdit,
  onChanged,
}: {
  code: string;
  regions: AdviceRegion[];
  canEdit: boolean;
  /**
   * The promise must settle when the parent has the new list, because the success message waits
   * for it.
   */
  onChanged: () => Promise<void>;
}) {
  // One draft serves both adding and editing: the edit button copies a listed region into it, and
  // saving goes the same way in either case.
  const [draft, setDraft] = useState<AdviceRegion>(EMPTY);
  const [message, setMessage] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  // Builds on the latest draft, so changes in quick succession do not overwrite each other. The
  // level arrives as a number, the other fields as strings.
  const set = (field: keyof AdviceRegion, value: string | number) =>
    setDraft((d) => ({ ...d, [field]: value }));

  async function run(work: () => Promise<string>) {
    // Both messages are cleared first, so an old result is not taken for the outcome of this
    // action.
    setProblem(null);
    setMessage(null);
    try {
      const done = await work();
      // Comes before the message, so that the list already shows the change when success is
      // announced. If the reload throws, its error is shown instead of the success text.
      await onChanged();
      setMessage(done);
    } catch (e) {
      setProblem(e instanceof ApiError ? e.message : String(e));
    }
  }

  function save(event: FormEvent) {
    event.preventDefault();
    // The runner catches errors itself, so nothing is left to handle and the promise can be
    // dropped.
    void run(async () => {
      const version = await api.saveRegion(code, draft);
      // Reached after a successful save; a refused region stays in the form to be corrected.
      setDraft(EMPTY);
      // The draft here is still the one from the render that was submitted, so its name can be
      // read after the reset. Without a name the code is used: name "" and code "north" give
      // "north".
      return t.regionSaved(draft.name || draft.code, `${version.savedAt} UTC`);
    });
  }

  // Without canEdit neither the buttons nor the form are drawn, and the plain list remains.
  return (
    <section className="panel" aria-labelledby="regions-title">
      <h2 id="regions-title">{t.regions}</h2>
      {regions.length === 0 ? (
        <p>{t.noRegions}</p>
      ) : (
        <ul className="regions">
          {regions.map((r) => (
            <li key={r.code}>
              <span>
                {r.name} ({r.code}): {t.levelName(r.level)}
              </span>
              {canEdit && (
                <span className="buttons">
                  <button type="button" className="secondary" onClick={() => setDraft(r)}>
                    {t.edit}
                    <span className="visually-hidden"> {r.name}</span>
                  </button>
                  <button
                    type="button"
                    className="secondary"
                    onClick={() =>
                      void run(async () => {
                        // The row is not taken out here; it disappears when the parent passes in
                        // the reloaded list.
                        await api.removeRegion(code, r.code);
                        return t.regionRemoved(r.name);
                      })
                    }
                  >
                    {t.remove}
                    <span className="visually-hidden"> {r.name}</span>
                  </button>
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
      <p role="alert" className="error">
        {problem}
      </p>
      <p role="status">{message}</p>
      {canEdit && (
        <form onSubmit={save} aria-labelledby="region-form-title">
          <h3 id="region-form-title">{t.regionForm}</h3>
          <label htmlFor="region-code">{t.regionCode}</label>
          <input
            id="region-code"
            value={draft.code}
            onChange={(e) => set('code', e.target.value)}
          />
          <label htmlFor="region-name">{t.regionName}</label>
          <input
            id="region-name"
            value={draft.name}
            onChange={(e) => set('name', e.target.value)}
          />
          <label htmlFor="region-level">{t.regionLevel}</label>
          <select
            id="region-level"
            value={String(draft.level)}
            onChange={(e) => set('level', Number(e.target.value))}
          >
            {LEVELS.map((level) => (
              <option key={level} value={String(level)}>
                {t.levelName(level)}
              </option>
            ))}
          </select>
          <label htmlFor="region-reason">{t.regionReason}</label>
          <input
            id="region-reason"
            value={draft.reason}
            onChange={(e) => set('reason', e.target.value)}
          />
          <label htmlFor="region-shape">{t.regionShape}</label>
          <textarea
            id="region-shape"
            rows={6}
            value={draft.shape}
            onChange={(e) => set('shape', e.target.value)}
          />
          <button type="submit">{t.saveRegion}</button>
        </form>
      )}
    </section>
  );
}
