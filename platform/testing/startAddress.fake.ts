import { isRootPath, type StartAddressPort } from '@/platform/ports/startAddress';

/** The address the app "was opened at"; tests set it. */
export class FakeStartAddress implements StartAddressPort {
  path = '/';

  async startedAtRoot(): Promise<boolean> {
    return isRootPath(this.path);
  }

  reset(): void {
    this.path = '/';
  }
}

export const startAddress = new FakeStartAddress();
