/**
 * The app's fixed colours, in groups. Schemes refer to these entries by name;
 * screens never use them directly.
 */
export const Palette = Object.freeze({
  primary: Object.freeze({
    blue: '#0061c8',
    yellow: '#ffd24a',
    darkBlue: '#123a6b',
    darkerBlue: '#0b2545',
  }),
  accent: Object.freeze({
    warningRedPink: '#d4264e',
    darkRed: '#6e1020',
    paleYellow: '#fbe7a1',
    greyishPaleYellow: '#d9cc9c',
    darkYellow: '#c79a00',
  }),
  extended: Object.freeze({
    lightGrey: '#c9ced6',
    veryLightGrey: '#e7eaef',
    brightGrey: '#f1f3f7',
    nearWhiteGrey: '#f7f8fa',
    slateBlue: '#3d5a80',
    blueGrey: '#7f95b5',
    brightBlue: '#bcd6f5',
    lavender: '#e6e9fb',
    darkGrey: '#2b2f36',
    midGrey: '#5c6470',
    // Shows as a mid grey over white; dark enough at 70 % for tab labels (4.5:1).
    midGrey70: 'rgba(53, 59, 69, 0.7)',
  }),
  // The four levels of travel advice: on light pages, and their light forms on dark ones.
  advice: Object.freeze({
    green: '#1e7b3a',
    gold: '#8a6400',
    orange: '#b54708',
    red: '#b3122f',
    lightGreen: '#6fdc97',
    lightGold: '#ffd24a',
    lightOrange: '#ffa05c',
    lightRed: '#ff8095',
  }),
  transparent: Object.freeze({
    transparent: 'transparent',
    white80: 'rgba(255, 255, 255, 0.8)',
    darkBlue80: 'rgba(18, 58, 107, 0.8)',
  }),
  basic: Object.freeze({
    white: '#ffffff',
    black: '#000000',
  }),
  text: Object.freeze({
    white: 'white',
  }),
});
