/*
 * Tracks whether the splash screen shows and counts hide calls, repeated ones included, until
 * reset restores the start.
 */
import type { SplashPort } from '@/platform/ports/splash';

export class FakeSplash implements SplashPort {
  visible = true;
  hideCalls = 0;

  preventAutoHide(): void {
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.hideCalls += 1;
    this.visible = false;
  }

  reset(): void {
    this.visible = true;
    this.hideCalls = 0;
  }
}

export const splash = new FakeSplash();
