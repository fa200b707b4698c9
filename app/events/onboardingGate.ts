/**
 * Holds redirections back while onboarding is due or open. Handing one on
 * while the onboarding slides are up would navigate away from them (the root
 * stack pops "OnBoarding" to reach the tabs) and the user would never see them;
 * so the redirection waits until the user has left onboarding.
 */
import type { NavigationRef } from '@/app/startupTypes';

type Stage = 'none' | 'due' | 'open';

export class OnboardingGate {
  private stage: Stage = 'none';
  private removeStateListener?: () => void;

  constructor(private readonly onFinished: () => void) {}

  /** True while redirections must wait. */
  get holding(): boolean {
    return this.stage !== 'none';
  }

  update(showOnboarding: boolean, navigationRef: NavigationRef): void {
    if (showOnboarding && this.stage === 'none') this.stage = 'due';
    const navigator = navigationRef.current;
    if (navigator && !this.removeStateListener) {
      this.removeStateListener = navigator.addListener('state', () => this.follow(navigationRef));
    }
    this.follow(navigationRef);
  }

  dispose(): void {
    this.removeStateListener?.();
    this.removeStateListener = undefined;
  }

  private follow(navigationRef: NavigationRef): void {
    const routes = navigationRef.current?.getRootState()?.routes ?? [];
    if (routes.some((route) => route.name === 'OnBoarding')) {
      this.stage = 'open';
    } else if (this.stage === 'open') {
      this.stage = 'none';
      this.onFinished();
    }
  }
}
