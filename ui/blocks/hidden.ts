/** Props that hide a decorative view (and everything in it) from assistive technology. */
export const hiddenFromAccessibility = Object.freeze({
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const);
