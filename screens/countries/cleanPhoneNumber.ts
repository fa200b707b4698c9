/** The number to dial: hyphens and blanks removed, everything else (a leading plus) kept. */
export function cleanPhoneNumber(phoneNumber: string = ''): string {
  return phoneNumber.replace(/[- ]/g, '');
}
