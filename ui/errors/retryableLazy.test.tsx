/*
 * Tests lazily loaded components from the first draw to recovery after a failed load. The first
 * test holds the load open by hand to see the fallback, then confirms that later renders and
 * mounts reuse the loaded module. The second lets the first load fail inside a LazyControl and
 * checks that a fresh mount fetches again.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyControl } from '@/ui/errors/LazyControl';
import { lazyComponent } from '@/ui/errors/retryableLazy';
import { failingOnce, quietChunkFailures } from '@/ui/errors/testing';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

it('fetches its module when first drawn, shows the fallback meanwhile, and loads once', async () => {
  // Holds the promise's own resolve function, so the test decides when the load finishes and can
  // look at the fallback first.
  let resolve: (module: { Page: typeof Page }) => void = () => undefined;
  const load = jest.fn(() => new Promise<{ Page: typeof Page }>((done) => (resolve = done)));
  const { Component: Lazy } = lazyComponent<'Page', { label: string }>(
    load,
    'Page',
    <Text>venter</Text>,
  );
  expect(load).not.toHaveBeenCalled();

  const { rerender, unmount } = render(<Lazy label="første" />);
  expect(screen.getByText('venter')).toBeTruthy();
  resolve({ Page });
  expect(await screen.findByText('første')).toBeTruthy();

  rerender(<Lazy label="andre" />);
  expect(screen.getByText('andre')).toBeTruthy();
  unmount();
  // a remount shows the loaded component at once, without the fallback
  render(<Lazy label="tredje" />);
  expect(screen.getByText('tredje')).toBeTruthy();
  expect(screen.queryByText('venter')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('a small control whose chunk fails to load', () => {
  const failures = quietChunkFailures();

  it('leaves its place empty and the page working, is logged, and the next one drawn loads anew', async () => {
    const load = failingOnce({ Page });
    const control = lazyComponent<'Page', { label: string }>(load, 'Page', null);
    const page = () => (
      <>
        <Text>siden</Text>
        <LazyControl name="Page" control={control}>
          <control.Component label="knappen" />
        </LazyControl>
      </>
    );

    const first = render(page());
    // The load rejects asynchronously, so the boundary logs the failure only some time after
    // render returns.
    await waitFor(() =>
      expect(
        failures.logs.entries.some((e) => e.message === 'Render failed' && e.values[0] === 'Page'),
      ).toBe(true),
    );
    expect(screen.queryByText('knappen')).toBeNull();
    expect(screen.getByText('siden')).toBeTruthy();
    // Still one call: the failed lazy component is kept until reset, and after the reset the
    // boundary goes on showing its fallback, so nothing asks for the chunk again.
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    // The fallback's effect has already reset the control, so this new boundary draws a new lazy
    // component, whose load succeeds.
    render(page());
    expect(await screen.findByText('knappen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
