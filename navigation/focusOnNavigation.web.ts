/**
 * The focus after a move between pages, on the web: a new page takes the
 * focus on its level-1 heading (so the reader hears where they are and Tab
 * goes on from the page's top), and a page come back to gives it to what had
 * it when it was left (the row that was opened).
 */
/** How long a page that is still loading may take to show its heading. */
const WAIT_FOR_PAGE_MS = 5_000;

const leftFocus = new Map<string, Element>();
let currentKey: string | undefined;
let pending: number | undefined;
/** The page as it was when the move was asked for: its focus and its headings. */
let before: { active: Element | null; headings: Set<HTMLElement> } | undefined;

function shown(element: Element): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"]') === null
  );
}

function shownHeadings(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('h1')].filter(
    (heading) => shown(heading) && (heading.textContent ?? '').trim() !== '',
  );
}

function focusSoon(target: () => HTMLElement | undefined): void {
  if (pending !== undefined) cancelAnimationFrame(pending);
  const deadline = performance.now() + WAIT_FOR_PAGE_MS;
  const step = () => {
    pending = undefined;
    const element = target();
    if (element) {
      // a heading takes the focus only when asked to: it is no stop for Tab
      if (!element.hasAttribute('tabindex') && element.tabIndex < 0)
        element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: element.tagName === 'H1' });
      return;
    }
    if (performance.now() < deadline) pending = requestAnimationFrame(step);
  };
  pending = requestAnimationFrame(step);
}

/** Gives the focus to the page's level-1 heading as soon as a new one is drawn. */
export function focusNewHeading(old: ReadonlySet<HTMLElement> = new Set(shownHeadings())): void {
  focusSoon(() => shownHeadings().find((heading) => !old.has(heading)));
}

/** Call when a move is asked for, before the pages change. */
export function noteLeaving(): void {
  before ??= { active: document.activeElement, headings: new Set(shownHeadings()) };
}

/** Call with the focused route's key after every navigation change. */
export function followPageFocus(routeKey: string | undefined): void {
  const left = before;
  before = undefined;
  if (routeKey === currentKey) return;
  const previous = currentKey;
  currentKey = routeKey;
  // the first page of a start keeps the browser's own start of the document
  if (previous === undefined || routeKey === undefined) return;
  const active = left?.active ?? document.activeElement;
  if (active && active !== document.body) leftFocus.set(previous, active);
  const back = leftFocus.get(routeKey);
  leftFocus.delete(routeKey);
  if (back && back.isConnected && back instanceof HTMLElement) {
    focusSoon(() => (shown(back) ? back : undefined));
  } else {
    // the page left may still be drawn for a frame: its heading is not the new one
    focusNewHeading(left?.headings);
  }
}
