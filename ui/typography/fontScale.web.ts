/**
 * On the web the reader's text size is the browser's root font size (16 px by
 * default); react-native-web leaves the font scale at 1 and draws sizes in
 * pixels, so texts multiply their sizes by this scale themselves.
 */
import { useSyncExternalStore } from 'react';

const DEFAULT_ROOT_FONT_PX = 16;

let scale = 1;
const listeners = new Set<() => void>();
let probe: HTMLElement | null = null;

function readScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_FONT_PX : 1;
}

function update() {
  const next = readScale();
  if (next === scale) return;
  scale = next;
  for (const listener of listeners) listener();
}

// A box 1rem wide: it changes size whenever the root font size does.
function watch() {
  if (probe || typeof document === 'undefined' || !document.body) return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  scale = readScale();
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(update).observe(probe);
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  watch();
  return scale;
}

export function useFontScale(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1);
}

export function useTextScale(maxFontSizeMultiplier: number): number {
  return Math.min(useFontScale(), maxFontSizeMultiplier);
}
