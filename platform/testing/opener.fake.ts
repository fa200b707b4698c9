/*
 * Keeps successful opens in one ordered list, whichever of the two ways was used, while switches
 * make the calls refuse or throw. The shared instance at the end carries its records and switches
 * from one test to the next until reset is called.
 */
import type { InAppBrowserOptions, OpenerPort } from '@/platform/ports/opener';

export interface OpenedUrl {
  via: 'system' | 'in-app';
  url: string;
  options?: InAppBrowserOptions;
}

/** Records what the app asked to open; tests set what the device can do. */
export class FakeOpener implements OpenerPort {
  opened: OpenedUrl[] = [];
  /** Addresses asked about through canOpenURL. */
  asked: string[] = [];
  canOpen = true;
  inAppAvailable = true;
  inAppFails = false;
  systemFails = false;
  canOpenFails = false;

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    // Thrown after the address is recorded, so a failed check still shows in asked; a failed open
    // leaves nothing in opened.
    if (this.canOpenFails) throw new Error('canOpenURL failed');
    return this.canOpen;
  }

  async openURL(url: string): Promise<void> {
    if (this.systemFails) throw new Error('openURL failed');
    this.opened.push({ via: 'system', url });
  }

  async isInAppBrowserAvailable(): Promise<boolean> {
    return this.inAppAvailable;
  }

  async openInAppBrowser(url: string, options: InAppBrowserOptions): Promise<void> {
    if (this.inAppFails) throw new Error('in-app browser failed');
    this.opened.push({ via: 'in-app', url, options });
  }

  reset(): void {
    // A new array is assigned, so a reference taken before the reset keeps the old records.
    this.opened = [];
    this.asked = [];
    this.canOpen = true;
    this.inAppAvailable = true;
    this.inAppFails = false;
    this.systemFails = false;
    this.canOpenFails = false;
  }
}

export const opener = new FakeOpener();
