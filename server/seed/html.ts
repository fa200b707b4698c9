// Builders for the simple HTML the app renders: p, h2, h3, ul, li, a, strong, em.

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export const p = (text: string): string => `<p>${text}</p>`;
export const h2 = (text: string): string => `<h2>${text}</h2>`;
export const h3 = (text: string): string => `<h3>${text}</h3>`;
export const strong = (text: string): string => `<strong>${text}</strong>`;
export const em = (text: string): string => `<em>${text}</em>`;
export const ul = (items: readonly string[]): string =>
  `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

const SAFE_LINK = /^(https?:\/\/|tel:|mailto:)/;

/** A link; only web, telephone and mail addresses are accepted. */
export function a(href: string, text: string): string {
  if (!SAFE_LINK.test(href)) {
    throw new Error(`Unsafe link in demo content: ${href}`);
  }
  return `<a href="${escapeHtml(href)}">${text}</a>`;
}

/** The marker that tells a reader the text is demo content. */
export const DEMO_NOTE = em(
  'Demoinnhold: teksten er laget for å vise appen og er ikke et ekte reiseråd.',
);
