import type { SplashPort } from '@/platform/ports/splash';

const SPLASH_ELEMENT_ID = 'corvane-splash';
const FADE_MS = 400;

// The splash is plain HTML in public/index.html, drawn before the bundle runs.
export const splash: SplashPort = {
  preventAutoHide() {},
  hide() {
    const element = typeof document !== 'undefined' && document.getElementById(SPLASH_ELEMENT_ID);
    if (!element) return Promise.resolve();
    // While it fades the app beneath is ready: clicks, focus and screen readers go there.
    element.inert = true;
    element.style.pointerEvents = 'none';
    element.style.transition = `opacity ${FADE_MS}ms ease-out`;
    element.style.opacity = '0';
    return new Promise((resolve) => {
      setTimeout(() => {
        element.remove();
        resolve();
      }, FADE_MS);
    });
  },
};
