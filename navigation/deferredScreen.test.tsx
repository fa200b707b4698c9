/*
 * Renders a deferred screen, gives it new props, unmounts it and mounts it again, to show that
 * `load` waits for the first render and that its result is kept per wrapper, not per mount, hence
 * one call for three labels.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredScreen } from '@/navigation/deferredScreen';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

it('loads its screen on the first render only, and passes the props through', () => {
  const load = jest.fn(() => Page);
  const Deferred = deferredScreen(load);
  expect(load).not.toHaveBeenCalled();

  const { rerender, unmount } = render(<Deferred label="første" />);
  expect(screen.getByText('første')).toBeTruthy();
  rerender(<Deferred label="andre" />);
  unmount();
  render(<Deferred label="tredje" />);

  expect(screen.getByText('tredje')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
