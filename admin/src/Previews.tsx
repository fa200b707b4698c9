/*
 * Draws four mock-ups of one notice from the server's preview answer. It keeps no state and makes
 * no request: the composing form passes in the answer for the present draft, or null.
 */
import type { Preview } from './api';
import { t } from './strings';

/**
 * How the notice will look where travellers meet it. The system notification, the closed
 * web app's notice and the banner show plain text (the server's own conversion); the
 * message center's row shows the title and the start of the text.
 */
export function Previews({
  preview,
  countryName,
}: {
  preview: Preview | null;
  countryName: string;
}) {
  // Null covers a draft that is incomplete, one still waiting for its answer and one the server
  // refused. The hint then stands in for all four pictures.
  if (!preview) return <p className="hint">{t.previewNeedsText}</p>;
  // All four pictures use this one pair, so they differ in frame and surrounding lines, not in
  // wording. React puts both in as text, so a "<" in them appears as a character.
  const { title, body } = preview.notification;
  // The country's name appears in the message row alone. The web notice shows the host this page
  // was loaded from.
  return (
    <div className="previews">
      <figure className="preview phone" aria-labelledby="pv-phone">
        <figcaption id="pv-phone">{t.previewPhone}</figcaption>
        <div className="frame" data-testid="preview-phone">
          <div className="app-line">
            <span className="app-icon" aria-hidden="true" />
            {t.appName} · {t.now}
          </div>
          <strong>{title}</strong>
          <p>{body}</p>
        </div>
      </figure>
      <figure className="preview webpush" aria-labelledby="pv-webpush">
        <figcaption id="pv-webpush">{t.previewWebPush}</figcaption>
        <div className="frame" data-testid="preview-webpush">
          <div className="app-line">{t.appName}</div>
          <strong>{title}</strong>
          <p>{body}</p>
          <div className="origin">{window.location.host}</div>
        </div>
      </figure>
      <figure className="preview banner" aria-labelledby="pv-banner">
        <figcaption id="pv-banner">{t.previewBanner}</figcaption>
        <div className="frame" data-testid="preview-banner">
          <strong>{title}</strong>
          <p>{body}</p>
        </div>
      </figure>
      <figure className="preview row" aria-labelledby="pv-row">
        <figcaption id="pv-row">{t.previewMessageRow}</figcaption>
        <div className="frame" data-testid="preview-row">
          <span className="dot" aria-hidden="true" />
          <div>
            <div className="row-meta">
              {countryName} · {t.now}
            </div>
            <strong>{title}</strong>
            <p className="excerpt">{body}</p>
          </div>
        </div>
      </figure>
    </div>
  );
}
