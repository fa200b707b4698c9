import type { ImageSourcePropType } from 'react-native';

import { uriOf } from '@/ui/flags/sourceUri';

export interface FlagPictureProps {
  source: ImageSourcePropType;
  testID?: string;
}

const pictureStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;

/**
 * A flag picture filling its frame, aspect kept. A plain picture element: the
 * web Image measures its own layout, which for a list of some 230 flags cost
 * more than all the rest of building the list. Loaded lazily: the browser
 * fetches only the flags in or near view, none under another page.
 */
export function FlagPicture({ source, testID }: FlagPictureProps) {
  return (
    <img
      src={uriOf(source)}
      alt=""
      draggable={false}
      loading="lazy"
      decoding="async"
      style={pictureStyle}
      data-testid={testID}
    />
  );
}
