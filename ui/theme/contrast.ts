/** WCAG 2 contrast of two colours; a see-through colour is laid over its background first. */
type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
  transparent: [0, 0, 0, 0],
};

function parseColor(color: string): Rgba {
  const text = color.trim().toLowerCase();
  if (NAMED[text]) return NAMED[text];
  const hex = /^#([0-9a-f]{6})$/.exec(text);
  if (hex) {
    const n = parseInt(hex[1], 16);
    // Two hex digits per channel: '#0061c8' gives 0, 97 and 200. This form carries no alpha, hence
    // the fixed 1.
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (rgba) return [+rgba[1], +rgba[2], +rgba[3], rgba[4] === undefined ? 1 : +rgba[4]];
  throw new Error(`unreadable colour ${color}`);
}

function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  // A weighted mean per channel: black at alpha 0.5 over white gives 127.5. The lower colour's own
  // alpha is ignored, so it must already be opaque.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio (1 to 21) of a foreground on a background, both laid over `base`. */
export function contrastRatio(foreground: string, background: string, base = 'white'): number {
  const back = over(parseColor(background), parseColor(base));
  // Needs the flattened background from the step above, since a see-through text colour mixes with
  // what is really behind it.
  const fore = over(parseColor(foreground), back);
  // Lighter first, so swapping the two colours gives the same ratio: white and black give 1.05 /
  // 0.05 = 21 either way.
  const [l1, l2] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
  return (l1 + 0.05) / (l2 + 0.05);
}
