// For every jest project (setupFilesAfterEnv): a test fails on a console.error it did not expect.
import { installConsoleGuard, takeConsoleFaults } from '@/shared/testing/console';

installConsoleGuard();

function check(): void {
  const faults = takeConsoleFaults();
  if (faults) throw new Error(faults);
}

afterEach(check);
// what came after the last test of a file (a late update, a pool closing)
afterAll(check);
