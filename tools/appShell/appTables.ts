/**
 * The app's own tables (constants, sizes, colour schemes, built-in texts),
 * loaded in Node for the export. Their modules import react-native and the
 * icon pictures for values the first look never reads: in plain Node those
 * imports get stand-ins while the tables load (jest brings its own).
 */
import Module from 'node:module';
import path from 'node:path';

import type { AppConstants as AppConstantsTable } from '@/config/AppConstants';
import type { BUILT_IN_DICTIONARY as Dictionary } from '@/strings/builtInDictionary';
import type { READABLE_COLUMN_WIDTH as ReadableWidth } from '@/ui/blocks/readableColumn';
import type { ColorSchemes as Schemes } from '@/ui/theme/ColorSchemes';
import type { HeaderColors as Header } from '@/ui/theme/headerColors';
import type { FontFamilies as Families } from '@/ui/typography/fontFaces';
import type * as SizeTables from '@/ui/typography/sizes';

/**
 * Each member takes its type from the module that defines the table. Those imports are type-only
 * and vanish at run time, so importing this file loads none of the tables; loadTables does that on
 * demand.
 */
export interface AppTables {
  AppConstants: typeof AppConstantsTable;
  BUILT_IN_DICTIONARY: typeof Dictionary;
  READABLE_COLUMN_WIDTH: typeof ReadableWidth;
  ColorSchemes: typeof Schemes;
  HeaderColors: typeof Header;
  FontFamilies: typeof Families;
  HeadingSizes: typeof SizeTables.HeadingSizes;
  TextSizes: typeof SizeTables.TextSizes;
  FontScaleCaps: typeof SizeTables.FontScaleCaps;
}

/**
 * While the tables load, files with these extensions yield an empty object. The loaders they had
 * before are saved in this same order and put back by index.
 */
const PICTURES = ['.png', '.jpg', '.svg'];
/** What the tables' modules read of react-native while they load. */
const REACT_NATIVE_STAND_IN = { Platform: { OS: 'web', select: () => undefined } };

type Resolve = (request: string, ...rest: unknown[]) => string;
/**
 * The parts of Node's CommonJS loader that appTables changes for a while: how a request becomes a
 * file name, how a file of a given extension is loaded, and the modules already loaded, keyed by
 * file name.
 */
interface NodeModuleInternals {
  _resolveFilename: Resolve;
  _extensions: Record<string, (module: { exports: unknown }, file: string) => void>;
  _cache: Record<string, { exports: unknown } | undefined>;
}

function loadTables(): AppTables {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded inside the stand-ins */
  const sizes = require('@/ui/typography/sizes') as typeof SizeTables;
  return {
    AppConstants: (require('@/config/AppConstants') as { AppConstants: typeof AppConstantsTable })
      .AppConstants,
    BUILT_IN_DICTIONARY: (
      require('@/strings/builtInDictionary') as { BUILT_IN_DICTIONARY: typeof Dictionary }
    ).BUILT_IN_DICTIONARY,
    READABLE_COLUMN_WIDTH: (
      require('@/ui/blocks/readableColumn') as { READABLE_COLUMN_WIDTH: typeof ReadableWidth }
    ).READABLE_COLUMN_WIDTH,
    ColorSchemes: (require('@/ui/theme/ColorSchemes') as { ColorSchemes: typeof Schemes })
      .ColorSchemes,
    HeaderColors: (require('@/ui/theme/headerColors') as { HeaderColors: typeof Header })
      .HeaderColors,
    FontFamilies: (require('@/ui/typography/fontFaces') as { FontFamilies: typeof Families })
      .FontFamilies,
    HeadingSizes: sizes.HeadingSizes,
    TextSizes: sizes.TextSizes,
    FontScaleCaps: sizes.FontScaleCaps,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Assigned once loadTables has returned, so a load that throws leaves it undefined and the next
 * call tries again.
 */
let loaded: AppTables | undefined;

export function appTables(): AppTables {
  if (loaded) return loaded;
  // jest resolves react-native and pictures itself
  if (typeof jest !== 'undefined') return (loaded = loadTables());
  const internals = Module as unknown as NodeModuleInternals;
  const standIn = path.join(__dirname, 'react-native-stand-in');
  const resolve = internals._resolveFilename;
  const previous = PICTURES.map((extension) => internals._extensions[extension]);
  // A plain function, not an arrow, so the loader's own this still reaches the real resolver.
  internals._resolveFilename = function (request: string, ...rest: unknown[]) {
    return request === 'react-native' ? standIn : resolve.call(this, request, ...rest);
  };
  // The resolver above answers react-native with this path, and the loader looks in its cache
  // before the disk, so no file is read there.
  internals._cache[standIn] = { exports: REACT_NATIVE_STAND_IN } as never;
  for (const extension of PICTURES) {
    // Without a loader for the extension Node would read the picture as JavaScript and fail on it.
    internals._extensions[extension] = (module) => {
      module.exports = {};
    };
  }
  try {
    return (loaded = loadTables());
  } finally {
    // Undone even when a table throws, so later requires resolve as before. An extension that had
    // no loader loses its key again rather than keeping one set to undefined.
    internals._resolveFilename = resolve;
    delete internals._cache[standIn];
    PICTURES.forEach((extension, i) => {
      if (previous[i]) internals._extensions[extension] = previous[i];
      else delete internals._extensions[extension];
    });
  }
}
