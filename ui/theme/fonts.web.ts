/**
 * The web build's fonts: WOFF2 subsets that public/index.html declares and
 * preloads (tools/webFonts/webFonts.ts), so they download beside the bundle.
 * As on the phone, the first screen waits until they can be drawn; a font
 * that fails is logged and the app goes on with the fallback font.
 */
import { useEffect, useState } from 'react';

import { logger } from '@/platform/logger';
import { FontFamilies } from '@/ui/typography/fontFaces';

/** Long enough for the slowest network we expect; the fallback font beats a blank screen. */
const FONT_TIMEOUT_MS = 6_000;

function loadFamily(family: string): Promise<void> {
  return document.fonts.load(`16px "${family}"`).then((faces) => {
    if (faces.length === 0) throw new Error(`No @font-face for ${family}`);
  });
}

function loadWebFonts(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Fonts timed out')), FONT_TIMEOUT_MS);
  });
  const loads = Promise.all(Object.values(FontFamilies).map(loadFamily)).then(() => undefined);
  return Promise.race([loads, timeout])
    .catch((error: unknown) => logger.warn('Failed to load fonts', error))
    .finally(() => clearTimeout(timer));
}

let fontsReady: Promise<void> | undefined;

/** True once the fonts can be drawn (or have failed and been logged). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    fontsReady ??= loadWebFonts();
    void fontsReady.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
