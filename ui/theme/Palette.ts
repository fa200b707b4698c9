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
    warningRedPink: '#d7264f',
    darkRed: '#6e1020',
    paleYellow: '#fbe7a1',
    greyishPaleYellow: '#d9cc9c',
    darkYellow: '#c79a00',
  }),
  extended: Object.freeze({
    lightGrey: '#c9ced6',
    veryLightGrey: '#e7eaef',
    brightGrey: '#eef1f5',
    nearWhiteGrey: '#f7f8fa',
    slateBlue: '#3d5a80',
    blueGrey: '#8da2bf',
    brightBlue: '#bcd6f5',
    lavender: '#e6e9fb',
    darkGrey: '#2b2f36',
    midGrey: '#5c6470',
    midGrey70: 'rgba(92, 100, 112, 0.7)',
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
