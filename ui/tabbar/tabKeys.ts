/**
 * The keys of a tab list on the web: Space opens the focused tab as Enter
 * does (a link takes only Enter by itself), the arrow keys, Home and End move
 * the focus between the tabs.
 */
export interface TabKeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

const MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

export function handleTabKey(event: TabKeyEvent): void {
  const tab = event.currentTarget;
  if (typeof HTMLElement === 'undefined' || !(tab instanceof HTMLElement)) return;
  if (event.key === ' ' || event.key === 'Spacebar') {
    event.preventDefault();
    tab.click();
    return;
  }
  const move = Object.prototype.hasOwnProperty.call(MOVES, event.key) ? MOVES[event.key] : null;
  const list = tab.closest('[role="tablist"]');
  if (!move || !list) return;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
  const index = tabs.indexOf(tab);
  if (index < 0) return;
  event.preventDefault();
  tabs[move(index, tabs.length)]?.focus();
}
