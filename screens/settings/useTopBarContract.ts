/**
 * A screen's side of the top bar's contract: its scroll position value and,
 * for a large bar, the height the screen leaves free above its content.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

interface TopBarScreenOptions {
  scrollAnimation: Animated.Value;
  onHeightChange(height: number): void;
}

export interface TopBarContract {
  scrollAnimation: Animated.Value;
  heightOffset: number;
}

export function useTopBarContract(): TopBarContract {
  const navigation = useNavigation();
  const [scrollAnimation] = useState(() => new Animated.Value(0));
  const [heightOffset, setHeightOffset] = useState(0);

  useEffect(() => {
    const options: TopBarScreenOptions = { scrollAnimation, onHeightChange: setHeightOffset };
    // The top bar reads these two options besides the stack's own.
    navigation.setOptions(options as unknown as Parameters<typeof navigation.setOptions>[0]);
  }, [navigation, scrollAnimation]);

  return { scrollAnimation, heightOffset };
}
