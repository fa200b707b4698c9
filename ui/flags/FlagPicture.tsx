/*
 * Draws a flag image scaled to fit the box its parent gives it; one with another aspect leaves
 * part of that box empty.
 */
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

export interface FlagPictureProps {
  source: ImageSourcePropType;
  testID?: string;
}

/** A flag picture filling its frame, aspect kept. */
export function FlagPicture({ source, testID }: FlagPictureProps) {
  return <Image source={source} resizeMode="contain" style={styles.picture} testID={testID} />;
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
