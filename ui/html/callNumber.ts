import { openWithSystem } from '@/ui/html/openWithSystem';

/** Opens the dialler for the number, when the device has one. */
export function callNumber(number: string): Promise<void> {
  return openWithSystem(`tel:${number}`);
}
