/*
 * Shows the stored advice for one country, one part at a time, with a preview and the list of
 * saved versions, and lets an editor change it. Choosing a country loads all its content; choosing
 * a part copies that part from the loaded content into the form fields. Saving sends the fields
 * and then loads the content again, so that the versions include the new one. The level part
 * differs from the others: it has its own save call and brings up the region editor.
 */
import { FormEvent, useEffect, useState } from 'react';

import { api, ApiError, Country, CountryContent } from './api';
import { CountryPicker } from './CountryPicker';
import { HtmlPreview } from './HtmlPreview';
import { RegionEditor } from './RegionEditor';
import { t } from './strings';

/**
 * The values select the stored section and its translated label, and their order is the order of
 * the options. "advisory" and "level" are not sections and are handled separately in fill and
 * save.
 */
const PARTS = [
  'advisory',
  'level',
  'currentevents',
  'generalsecuritysituation',
  'terrorism',
  'naturalconditions',
  'entryregulations',
  'healthcare',
  'lawsandcustoms',
  'personalsafety',
  'roadsafety',
];

const LEVELS = [1, 2, 3, 4];

export function ContentEditor({ canEdit }: { canEdit: boolean }) {
  const [countries, setCountries] = useState<Country[]>([]);
  const [code, setCode] = useState('');
  const [content, setContent] = useState<CountryContent | null>(null);
  // Kept when another country is chosen, so the same part can be compared or edited from country
  // to country.
  const [part, setPart] = useState('advisory');
  // These two fields serve all parts. For a section they are heading and text, for the advisory
  // the title stays empty, and for the level they hold its reason and its number as a string.
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    // If this fails, the picker simply has no countries to offer.
    api.countries().then(setCountries, () => undefined);
  }, []);

  /** Shows the part's text as the server has it now. */
  function fill(loaded: CountryContent, shown: string) {
    if (shown === 'level') {
      // The reason in the title's place, the level in the body's.
      setTitle(loaded.level?.reason ?? '');
      // A string because a select box compares strings; save turns it back into a number. Level 3
      // with reason "unrest" gives title "unrest" and body "3". A country without a level starts
      // at "1".
      setBody(String(loaded.level?.level ?? 1));
    } else if (shown === 'advisory') {
      setTitle('');
      setBody(loaded.advisory ?? '');
    } else {
      const section = loaded.sections.find((s) => s.part === shown);
      // A section not yet written gets the part's translated name as a suggested heading and an
      // empty text.
      setTitle(section?.title ?? t.parts[shown]);
      setBody(section?.body ?? '');
    }
  }

  function chooseCountry(next: string) {
    setCode(next);
    // Null takes the whole editor off the page until the new content is there, so the former
    // country's text cannot be saved under the new code.
    setContent(null);
    setMessage(null);
    setProblem(null);
    // The empty code is the picker's "choose a country" option: the page is cleared and nothing is
    // loaded.
    if (!next) return;
    api.content(next).then(
      (loaded) => {
        setContent(loaded);
        fill(loaded, part);
      },
      (e: unknown) => setProblem(String(e)),
    );
  }

  function choosePart(next: string) {
    setPart(next);
    setMessage(null);
    // Filled from the content already loaded, without a request. Text typed for the former part
    // and not saved is replaced.
    if (content) fill(content, next);
  }

  async function save(event: FormEvent) {
    event.preventDefault();
    setProblem(null);
    try {
      // A level goes through its own call with number and reason. The advisory has no heading, so
      // null is sent in the title's place.
      const version =
        part === 'level'
          ? await api.saveLevel(code, Number(body), title)
          : await api.saveContent(code, part, part === 'advisory' ? null : title, body);
      setMessage(t.saved(version.savedAt));
      // Refreshes the list of versions and the regions. The form fields are left alone, since fill
      // is not called here.
      setContent(await api.content(code));
    } catch (e) {
      // A failed save leaves the fields as typed, so the user can correct them and try again.
      setProblem(e instanceof ApiError ? e.message : String(e));
    }
  }

  // A level's versions and its regions' go together.
  const versions =
    content?.versions.filter((v) => v.part === part || (part === 'level' && v.part === 'region')) ??
    [];
  // For the level the list also holds region versions, hence the two suffixes that tell them
  // apart. The region editor gets a callback that loads the content again, which updates both its
  // regions and this list. Without canEdit the same fields are shown, but locked and without a
  // save button.
  return (
    <div className="content">
      <h1 tabIndex={-1}>{t.content}</h1>
      <div className="panel">
        <CountryPicker countries={countries} value={code} onChange={chooseCountry} />
      </div>
      {content && (
        <div className="editor">
          <form className="panel" onSubmit={save} aria-labelledby="content-title">
            <h2 id="content-title">{t.contentFor(content.name)}</h2>
            <label htmlFor="part">{t.part}</label>
            <select id="part" value={part} onChange={(e) => choosePart(e.target.value)}>
              {PARTS.map((p) => (
                <option key={p} value={p}>
                  {t.parts[p]}
                </option>
              ))}
            </select>
            {part === 'level' ? (
              <>
                <label htmlFor="content-level">{t.level}</label>
                <select
                  id="content-level"
                  value={body}
                  disabled={!canEdit}
                  onChange={(e) => setBody(e.target.value)}
                >
                  {LEVELS.map((level) => (
                    <option key={level} value={String(level)}>
                      {t.levelName(level)}
                    </option>
                  ))}
                </select>
                <label htmlFor="content-reason">{t.reason}</label>
                <input
                  id="content-reason"
                  value={title}
                  readOnly={!canEdit}
                  onChange={(e) => setTitle(e.target.value)}
                />
              </>
            ) : (
              <>
                {part !== 'advisory' && (
                  <>
                    <label htmlFor="content-heading">{t.title}</label>
                    <input
                      id="content-heading"
                      value={title}
                      readOnly={!canEdit}
                      onChange={(e) => setTitle(e.target.value)}
                    />
                  </>
                )}
                <label htmlFor="content-body">{t.contentText}</label>
                <textarea
                  id="content-body"
                  rows={10}
                  value={body}
                  readOnly={!canEdit}
                  onChange={(e) => setBody(e.target.value)}
                />
              </>
            )}
            <p role="alert" className="error">
              {problem}
            </p>
            <p role="status">{message}</p>
            {canEdit && <button type="submit">{t.save}</button>}
          </form>
          <section className="panel" aria-labelledby="content-preview">
            <h2 id="content-preview">{t.previews}</h2>
            {part === 'level' ? (
              <>
                <p className="level-preview">{t.levelName(Number(body))}</p>
                {title && <p>{title}</p>}
              </>
            ) : (
              <>
                {part !== 'advisory' && <h3>{title}</h3>}
                <HtmlPreview html={body} />
              </>
            )}
          </section>
          {part === 'level' && content.level && (
            <RegionEditor
              code={code}
              regions={content.level.regions}
              canEdit={canEdit}
              onChanged={async () => setContent(await api.content(code))}
            />
          )}
          <section className="panel" aria-labelledby="content-versions">
            <h2 id="content-versions">{t.versions}</h2>
            {versions.length === 0 ? (
              <p>{t.noVersions}</p>
            ) : (
              <ol className="versions">
                {versions.map((v) => (
                  <li key={v.id}>
                    {t.savedBy(v.author, `${v.savedAt} UTC`)}
                    {v.part === 'level' && ` – ${t.levelName(Number(v.body))}`}
                    {v.part === 'region' && ` – ${t.regionVersion(v.title ?? '')}`}
                  </li>
                ))}
              </ol>
            )}
          </section>
        </div>
      )}
    </div>
  );
}
