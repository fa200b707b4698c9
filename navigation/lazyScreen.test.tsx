import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/lazyScreen';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

it('fetches its module when first asked for, shows the fallback meanwhile, and loads once', async () => {
  let resolve: (module: { Page: typeof Page }) => void = () => undefined;
  const load = jest.fn(() => new Promise<{ Page: typeof Page }>((done) => (resolve = done)));
  const getComponent = lazyScreen<'Page', { label: string }>(load, 'Page', <Text>venter</Text>);
  expect(load).not.toHaveBeenCalled();

  const Screen = getComponent();
  expect(getComponent()).toBe(Screen);
  const { rerender, unmount } = render(<Screen label="første" />);
  expect(screen.getByText('venter')).toBeTruthy();
  resolve({ Page });
  expect(await screen.findByText('første')).toBeTruthy();

  rerender(<Screen label="andre" />);
  expect(screen.getByText('andre')).toBeTruthy();
  unmount();
  // a remount shows the loaded screen at once, without the fallback
  render(<Screen label="tredje" />);
  expect(screen.getByText('tredje')).toBeTruthy();
  expect(screen.queryByText('venter')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
