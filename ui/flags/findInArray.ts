/**
 * The records whose `field` is a non-empty text containing `text`, ignoring
 * case, in their order. The text is not trimmed: a blank matches blanks.
 */
export function findInArray<T extends object>(
  records: readonly T[] = [],
  field: string = '',
  text: string = '',
): T[] {
  const needle = text.toLowerCase();
  return records.filter((record) => {
    const value = (record as Record<string, unknown>)[field];
    return typeof value === 'string' && value !== '' && value.toLowerCase().includes(needle);
  });
}
