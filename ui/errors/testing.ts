import { captureLogs } from '@/platform/testing/logCapture';

/** A chunk loader that fails on its first call and gives `module` from then on. */
export function failingOnce<M>(module: M): jest.Mock<Promise<M>, []> {
  const outcomes = [false, true];
  return jest.fn(() =>
    outcomes.shift() === false
      ? Promise.reject(new Error('chunk not reachable'))
      : Promise.resolve(module),
  );
}

/**
 * Captures the logs of a failing chunk and silences React's own error report
 * for the tests of the describe block it is called in; gives the captured logs.
 */
export function quietChunkFailures(): { readonly logs: ReturnType<typeof captureLogs> } {
  const held: { logs: ReturnType<typeof captureLogs> | undefined } = { logs: undefined };
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    held.logs = captureLogs();
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    held.logs?.stop();
    consoleError.mockRestore();
  });
  return {
    get logs() {
      if (!held.logs) throw new Error('the logs are captured inside a test only');
      return held.logs;
    },
  };
}
