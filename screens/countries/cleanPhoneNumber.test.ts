/*
 * Checks that only hyphens and blanks are stripped; plus signs and parentheses survive.
 */
import { cleanPhoneNumber } from '@/screens/countries/cleanPhoneNumber';

test.each([
  ['+1 23-45 67', '+1234567'],
  ['+33 1 23 45 67 89', '+33123456789'],
  ['--  --', ''],
  ['(0)22-33', '(0)2233'],
  ['', ''],
])('%p dials %p', (value, dialled) => {
  expect(cleanPhoneNumber(value)).toBe(dialled);
});
