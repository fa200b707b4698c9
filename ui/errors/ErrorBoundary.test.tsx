/*
 * Checks the boundary's cycle of failure, fallback and retry with a child that throws on demand.
 * Each test renders Fragile under a boundary whose fallback is an ErrorNotice, then reads the
 * screen, the captured logs and the onRetry mock. The shared `broken` object steers the child from
 * outside React, so it is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { captureLogs } from '@/platform/testing/logCapture';
import { getString } from '@/strings/UIStringService';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';

/** A part that throws while `broken.now` holds, and counts its mounts. */
const broken = { now: true, mounts: 0 };

function Fragile() {
  // The state initialiser runs on a mount and not on later updates, so it counts mounts. It stands
  // before the throw so that failed attempts count too.
  useState(() => (broken.mounts += 1));
  if (broken.now) throw new Error('bad answer');
  return <Text>drawn</Text>;
}

let logs: ReturnType<typeof captureLogs>;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  broken.now = true;
  broken.mounts = 0;
  logs = captureLogs();
  // React reports a caught render error on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logs.stop();
  consoleError.mockRestore();
});

function renderBoundary(onRetry: () => void) {
  return render(
    <ErrorBoundary
      name="country"
      onRetry={onRetry}
      fallback={(retry) => <ErrorNotice kind="failed" onRetry={retry} testID="notice" />}
    >
      <Fragile />
    </ErrorBoundary>,
  );
}

const retryButton = () => screen.getByRole('button', { name: getString('error_view_retry') });

describe('ErrorBoundary', () => {
  test('a failing part shows the notice with a retry, and the failure is logged with its name', () => {
    renderBoundary(jest.fn());
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText(getString('error_view_title'))).toBeTruthy();
    expect(retryButton()).toBeTruthy();
    const entry = logs.entries.find((e) => e.message === 'Render failed');
    expect(entry?.level).toBe('error');
    expect(entry?.values[0]).toBe('country');
    expect(entry?.values[1]).toEqual(new Error('bad answer'));
  });

  test('a retry while it still fails shows the notice again and does not report a recovery', () => {
    const onRetry = jest.fn();
    renderBoundary(onRetry);
    fireEvent.press(retryButton());
    expect(retryButton()).toBeTruthy();
    // The attempt number has changed, but the child threw again and `failed` is back to true by
    // the time componentDidUpdate runs, so onRetry is held back.
    expect(onRetry).not.toHaveBeenCalled();
    // One entry from the first render and one from the failed retry.
    expect(logs.texts().filter((t) => t === 'Render failed')).toHaveLength(2);
  });

  test('a retry once it works mounts the part anew and then calls onRetry once', () => {
    const onRetry = jest.fn();
    renderBoundary(onRetry);
    // Read after the first failure because React may attempt a failing render more than once; the
    // test compares against this count instead of assuming 1.
    const mountsBefore = broken.mounts;
    broken.now = false;
    fireEvent.press(retryButton());
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(broken.mounts).toBeGreaterThan(mountsBefore);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
