/**
 * Checks of a page's layout from its element boxes, for the window sweep:
 * horizontal scrolling, text cut by its box or a clipping ancestor, and texts
 * drawn over each other.
 *
 *   const faults = await layoutFaults(page);
 *   assert.deepEqual(faults, []);
 */
import type { Page } from 'playwright-core';

/**
 * Built inside the page by IN_PAGE and carried out of it as plain data, so it holds strings and no
 * elements. One text can give several faults, for instance when it is both outside the window and
 * clipped.
 */
export interface LayoutFault {
  /**
   * The first three kinds allow 1.5 px of slack: in a window 320 wide a text ending at 321.5
   * passes and one ending at 322 is outside. An overlap counts when two lines share more than 2 px
   * both across and down. For a clipping ancestor the search goes outwards and stops at the first
   * one that scrolls, since text half in view there is only scrolled.
   */
  kind: 'horizontal-scroll' | 'outside-window' | 'clipped' | 'overlap';
  /**
   * Empty when the page itself scrolls sideways, up to 40 characters for an element that does, up
   * to 60 for a single text, and both texts joined by " / " for an overlap.
   */
  text: string;
  /**
   * The measurement behind the fault, its form depending on the kind: "340 > 320" for scrolling,
   * "-4..200 of 320" for outside the window, "own box 120x20 in 100x20" or "by DIV" for clipped,
   * "12x8" for the shared area of two lines.
   */
  detail: string;
}

// Run inside the page; a string, not a function: the test runner's transform
// would add helpers the page lacks.
const IN_PAGE = `(() => {
  const faults = [];
  const SLACK = 1.5;
  const vw = document.documentElement.clientWidth;
  const root = document.scrollingElement || document.documentElement;
  if (root.scrollWidth > vw + SLACK) {
    faults.push({ kind: 'horizontal-scroll', text: '', detail: root.scrollWidth + ' > ' + vw });
  }
  // Elements scrolled sideways inside the page also count as horizontal scroll.
  for (const el of document.querySelectorAll('body *')) {
    const style = getComputedStyle(el);
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        el.scrollWidth > el.clientWidth + SLACK && el.clientWidth > 0) {
      faults.push({ kind: 'horizontal-scroll', text: (el.textContent || '').slice(0, 40),
        detail: el.scrollWidth + ' > ' + el.clientWidth });
    }
  }

  const shown = (el) => {
    for (let e = el; e && e !== document.documentElement; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (e.getAttribute('aria-hidden') === 'true' && e.id === 'corvane-splash') return false;
    }
    return true;
  };

  // Leaf texts: elements with a text node of their own.
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const owners = new Set();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.textContent.trim() === '' || !n.parentElement) continue;
    owners.add(n.parentElement);
  }
  for (const el of owners) {
    if (el.closest('#corvane-splash, script, style, noscript')) continue;
    if (!shown(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width < 2 || rect.height < 2) continue;
    // the part not cut away by a scrolling or clipping ancestor
    let seen = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      seen = { left: Math.max(seen.left, box.left), top: Math.max(seen.top, box.top),
        right: Math.min(seen.right, box.right), bottom: Math.min(seen.bottom, box.bottom) };
    }
    // an inline text that wraps has one box per line; its bounding box would
    // also cover the text before it on its first line
    const lines = [...el.getClientRects()]
      .map((r) => ({ left: Math.max(r.left, seen.left), top: Math.max(r.top, seen.top),
        right: Math.min(r.right, seen.right), bottom: Math.min(r.bottom, seen.bottom) }))
      .filter((r) => r.right - r.left > 0 && r.bottom - r.top > 0);
    texts.push({ el, rect, seen, lines, text: el.textContent.trim().slice(0, 60) });
  }

  for (const t of texts) {
    const { el, rect, text } = t;
    if (rect.left < -SLACK || rect.right > vw + SLACK) {
      faults.push({ kind: 'outside-window', text, detail: Math.round(rect.left) + '..' + Math.round(rect.right) + ' of ' + vw });
    }
    // Cut by its own box: more text than room (an ellipsis or a hidden overflow).
    if (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK) {
      const s = getComputedStyle(el);
      if (s.overflow !== 'visible' || s.textOverflow === 'ellipsis') {
        faults.push({ kind: 'clipped', text, detail: 'own box ' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight });
        continue;
      }
    }
    // Cut by a clipping ancestor.
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
      const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
      // inside scrolled content a text half in view is scrolled, not cut
      if (scrollsX || scrollsY) break;
      const cutX = rect.left < box.left - SLACK || rect.right > box.right + SLACK;
      const cutY = rect.top < box.top - SLACK || rect.bottom > box.bottom + SLACK;
      // a box scrolled or collapsed wholly out of its clip is not a cut text
      const outside = rect.bottom <= box.top || rect.top >= box.bottom || rect.right <= box.left || rect.left >= box.right;
      if ((cutX || cutY) && !outside) {
        faults.push({ kind: 'clipped', text, detail: 'by ' + (a.getAttribute('data-testid') || a.tagName) });
        break;
      }
    }
  }

  // Texts drawn over one another (neither inside the other).
  const rows = texts
    .filter((t) => t.seen.right - t.seen.left > 0 && t.seen.bottom - t.seen.top > 0)
    .sort((a, b) => a.seen.top - b.seen.top);
  for (let i = 0; i < rows.length; i++) {
    for (let j = i + 1; j < rows.length && rows[j].seen.top < rows[i].seen.bottom; j++) {
      const a = rows[i], b = rows[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      let worst = null;
      for (const la of a.lines) {
        for (const lb of b.lines) {
          const x = Math.min(la.right, lb.right) - Math.max(la.left, lb.left);
          const y = Math.min(la.bottom, lb.bottom) - Math.max(la.top, lb.top);
          if (x > 2 && y > 2) worst = Math.round(x) + 'x' + Math.round(y);
        }
      }
      if (worst) faults.push({ kind: 'overlap', text: a.text + ' / ' + b.text, detail: worst });
    }
  }
  return faults;
})()`;

/** The layout faults of the page as it is drawn now. */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // Measures once, without waiting, so the screen must have settled before the call. For overlaps
  // the texts are sorted by their visible top, and each is compared with later ones only until one
  // starts at or below its bottom: with a first text from 0 to 20 and others starting at 10 and
  // 30, only the one at 10 is compared with it. The cast is unchecked, so a new kind in the script
  // must be added to LayoutFault too.
  return (await page.evaluate(IN_PAGE)) as LayoutFault[];
}

/**
 * All three numbers come from a single reading of the page, so they belong together.
 */
export interface ContentRoom {
  /** px of the window's height between the top bar and the tab bar */
  visible: number;
  /**
   * The window's inner height in px, by which visible is divided to give the share.
   */
  window: number;
  /**
   * A fraction from 0 to 1, not a percentage: 716 visible px of 844 give about 0.85.
   */
  share: number;
}

/**
 * Starts with the whole window and lets each visible bar narrow it; the lowest top bar and the
 * highest bottom bar decide, so a bar nested in another does no harm. In a window 256 high, a
 * header from 0 to 56 has its middle at 28, above 128, and sets top to 56; a tab bar from 200 to
 * 256 sets bottom to 200. That leaves 144 px, a share of 0.5625. Without bars the share is 1, and
 * bars that meet or cross give 0.
 */
const ROOM_IN_PAGE = `(() => {
  const vh = window.innerHeight;
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  let top = 0;
  let bottom = vh;
  for (const bar of document.querySelectorAll('header, [role="banner"], nav, [role="navigation"]')) {
    if (!shown(bar)) continue;
    const box = bar.getBoundingClientRect();
    if (box.height <= 0 || box.bottom <= 0 || box.top >= vh) continue;
    // a bar belongs to the top or the bottom edge by its middle
    if ((box.top + box.bottom) / 2 < vh / 2) top = Math.max(top, box.bottom);
    else bottom = Math.min(bottom, box.top);
  }
  const visible = Math.max(0, Math.round(bottom - top));
  return { visible, window: vh, share: visible / vh };
})()`;

/** How much of the window's height is left to the page's content between its bars. */
export async function roomForContent(page: Page): Promise<ContentRoom> {
  // The script's keys must stay the same as ContentRoom's fields, because the cast does not check
  // them. Like layoutFaults it reads the page as it stands, so bars still moving would give a
  // passing value.
  return (await page.evaluate(ROOM_IN_PAGE)) as ContentRoom;
}
