import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** The address of a picture source: its own uri, or the bundled asset's. */
export function uriOf(source: ImageSourcePropType): string {
  if (typeof source === 'object' && source !== null && 'uri' in source && source.uri) {
    return source.uri;
  }
  return typeof source === 'number' ? Asset.fromModule(source).uri : '';
}
