/**
 * Whether the reader asked the system for less motion (on the web the
 * browser's prefers-reduced-motion). Moves that only decorate (a press
 * scale, the search field's slide, the top bar's settle) then end at once.
 */
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      reduced = value;
    },
    () => undefined,
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    reduced = value;
  });
}

/** True while the reader wants less motion; the first call starts following the setting. */
export function motionReduced(): boolean {
  watch();
  return reduced;
}
