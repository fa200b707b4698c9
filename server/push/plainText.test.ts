/*
 * Checks how the HTML of a notice becomes the short plain text of a system notification. Two
 * tables test the steps apart, stripping markup and cutting to a length; the last test runs both
 * through the push payload and makes sure the message itself keeps its HTML.
 */
import { pushPayloadOf } from '@/server/notices';
import type { MessageRecord } from '@/server/store';

import { cutText, htmlToText, MAX_NOTIFICATION_BODY, MAX_NOTIFICATION_TITLE } from './plainText';

const message = (title: string, body: string): MessageRecord => ({
  id: 'm-1',
  country_code: 'fr',
  type: 'normal',
  title,
  body,
  sent_at: '2026-12-01 10:00:00',
  focus: null,
  section: null,
  article_id: null,
});

test.each([
  [
    'tags',
    '<p><b>Viktig:</b> se <a href="https://zb.example/fr">siden</a></p>',
    'Viktig: se siden',
  ],
  [
    'entities',
    '<p>Reis &amp; opphold &lt;nå&gt; &quot;ok&quot; &#248;y &nbsp;x</p>',
    'Reis & opphold <nå> "ok" øy x',
  ],
  [
    'blocks keep words apart',
    '<p>En</p><p>to</p><ul><li>tre</li><li>fire</li></ul>x<br>y',
    'En to tre fire x y',
  ],
  ['whitespace folded', '  linje\n\n\tto   ord  ', 'linje to ord'],
  [
    'script and style unseen',
    '<style>p{color:red}</style><p>tekst</p><script>alert(1)</script>',
    'tekst',
  ],
  [
    'every character after a style element, entities and all',
    '<style>x</style>Tog &amp; fly <b>i dag</b>',
    'Tog & fly i dag',
  ],
  [
    'every character after a script element',
    '<script>x</script>a &lt; b &amp; c <i>d</i>',
    'a < b & c d',
  ],
  ['plain text stays', 'Bare tekst', 'Bare tekst'],
  ['unclosed markup', '<p>Halv <b>setning', 'Halv setning'],
])('text of HTML: %s', (_, html, text) => {
  expect(htmlToText(html)).toBe(text);
});

// For the limit of 20, the first 19 characters are "Reiseråd for Frankr". The last space is at
// index 12, past 60 percent of 19 (11.4), so the cut falls there. The alphabet has no space and is
// cut at 9 letters plus the ellipsis.
test.each([
  ['short text untouched', 'Kort', 10, 'Kort'],
  ['exact length untouched', 'abcdefghij', 10, 'abcdefghij'],
  ['cut at a word with an ellipsis', 'Reiseråd for Frankrike er endret i dag', 20, 'Reiseråd for…'],
  ['one long word cut inside', 'abcdefghijklmnopqrstuvwxyz', 10, 'abcdefghi…'],
  ['no half emoji', '😀😀😀😀😀😀', 4, '😀😀😀…'],
])('cut: %s', (_, text, max, cut) => {
  const result = cutText(text, max);
  expect(result).toBe(cut);
  // Counts code points, as cutText does: three emoji and an ellipsis are 4 here, but 7 by
  // `length`.
  expect(Array.from(result).length).toBeLessThanOrEqual(max);
});

test('a push carries plain text in its notification and the message keeps its HTML', () => {
  // The repeated words alone make 660 characters, far over the limit of 240, so the body has to be
  // cut.
  const html = `<p>Med <b>HTML</b> &amp; ${'lang tekst '.repeat(60)}</p>`;
  const record = message('<b>Viktig</b> &amp; nytt', html);
  const payload = pushPayloadOf(record);
  expect(payload.notification.title).toBe('Viktig & nytt');
  expect(payload.notification.body.startsWith('Med HTML & lang tekst')).toBe(true);
  expect(payload.notification.body.endsWith('…')).toBe(true);
  expect(Array.from(payload.notification.body).length).toBeLessThanOrEqual(MAX_NOTIFICATION_BODY);
  expect(payload.notification.title.length).toBeLessThanOrEqual(MAX_NOTIFICATION_TITLE);
  // Building the payload must not write the shortened text back into the record.
  expect(record.body).toBe(html);
});
