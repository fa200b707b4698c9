import type { ShareContent, SharePort, ShareOutcome } from '@/platform/ports/share';

/** Records what the app shared; tests set what the device answers. */
export class FakeSharing implements SharePort {
  shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }

  reset(): void {
    this.shared = [];
    this.outcome = 'shared';
  }
}

export const sharing = new FakeSharing();
