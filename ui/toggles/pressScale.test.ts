/*
 * Reads the scale that pressScale yields for a given animated value: at rest, pressed, and right
 * after a run was started and stopped.
 */
import { Animated } from 'react-native';

import { pressScale } from '@/ui/toggles/pressScale';

/**
 * The interpolation's current number is only reachable through Animated's internal __getValue,
 * hence the cast.
 */
function scaleOf(value: Animated.Value, from?: number, to?: number): number {
  const [{ scale }] = pressScale.getScaleTransformationStyle(value, from, to).transform;
  return (scale as unknown as { __getValue(): number }).__getValue();
}

describe('press-scale animation', () => {
  it('maps rest to the from-scale and pressed to the to-scale', () => {
    const value = new Animated.Value(0);
    expect(scaleOf(value)).toBe(1);
    value.setValue(1);
    expect(scaleOf(value)).toBeCloseTo(0.9);
    expect(scaleOf(value, 1, 0.5)).toBeCloseTo(0.5);
  });

  // The runs themselves go on the native driver; what JS sees is where each starts.
  it('press-in starts from rest and press-out from pressed, whatever the value was', () => {
    // 0.4 alone would give a scale of 0.96, so 1 and 0.9 prove that each run resets the value
    // first.
    const value = new Animated.Value(0.4);
    pressScale.pressInAnimation(value).stop();
    expect(scaleOf(value)).toBe(1);
    value.setValue(0.4);
    pressScale.pressOutAnimation(value).stop();
    expect(scaleOf(value)).toBeCloseTo(0.9);
  });
});
