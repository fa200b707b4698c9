import { openWithSystem } from '@/ui/html/openWithSystem';

/** Opens the mail composer for the address, when the device has one. */
export function mailTo(address: string): Promise<void> {
  return openWithSystem(`mailto:${address}`);
}
