/**
 * Console output in jest: every test starts quiet. A console.error the test
 * did not ask for fails it, with the call and the line that expects it; a
 * test that means to cause one says so first:
 *
 *   expectConsole('error', /Delivery pass failed/);
 *
 * An expected line is kept from the output, and a test whose expected line
 * never came fails too (allowConsole lets a line come or not). Other levels
 * print as usual unless expected.
 */
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn' | 'log';

/** Levels whose unexpected calls fail the test. */
const STRICT_LEVELS: readonly ConsoleLevel[] = ['error'];
/**
 * React's warning of an update outside act() still prints without failing:
 * several screen tests end while a lazy screen or a request is still landing.
 */
const PRINTED_ONLY = /not wrapped in act\(|wrapped into act\(/;
const SHOWN_CHARS = 400;

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: number;
  /** allowed, not required: the line may come or not */
  optional: boolean;
}

interface Call {
  level: ConsoleLevel;
  text: string;
}

let expectations: Expectation[] = [];
let unexpected: Call[] = [];
let installed = false;

/** The current test causes console.<level> lines matching pattern (at least one). */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  expectations.push({ level, pattern, seen: 0, optional: false });
}

/**
 * The current test may cause console.<level> lines matching pattern, at a time
 * that is not its own (a background request): kept quiet when they come.
 */
export function allowConsole(level: ConsoleLevel, pattern: RegExp): void {
  expectations.push({ level, pattern, seen: 0, optional: true });
}

function currentTest(): string {
  return (
    (typeof expect === 'undefined' ? undefined : expect.getState().currentTestName) ??
    'between tests'
  );
}

function handle(level: ConsoleLevel, args: unknown[], print: (...args: unknown[]) => void): void {
  const text = format(...args);
  const expected = expectations.find((e) => e.level === level && e.pattern.test(text));
  if (expected) {
    expected.seen += 1;
    return;
  }
  if (PRINTED_ONLY.test(text)) print(...args, `\n(during "${currentTest()}")`);
  else if (STRICT_LEVELS.includes(level)) unexpected.push({ level, text });
  else print(...args);
}

/** Replaces the console's methods once (plain functions: restoring jest's mocks leaves them). */
export function installConsoleGuard(): void {
  if (installed) return;
  installed = true;
  for (const level of ['error', 'warn', 'log'] as const) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => handle(level, args, print);
  }
}

function shown(text: string): string {
  const line = text.length > SHOWN_CHARS ? `${text.slice(0, SHOWN_CHARS)}…` : text;
  return line.replace(/\n/g, '\n      ');
}

function suggestedPattern(text: string): string {
  const start = text.split('\n')[0].slice(0, 40);
  return `/${start.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/`;
}

/**
 * What went wrong on the console since the last call, as a failure message
 * (undefined when nothing did); forgets the calls and expectations.
 */
export function takeConsoleFaults(): string | undefined {
  const faults: string[] = [];
  for (const call of unexpected) {
    faults.push(
      `Unexpected console.${call.level}:\n      ${shown(call.text)}\n` +
        `    If the test means to cause it, expect it before it comes:\n` +
        `      import { expectConsole } from '@/shared/testing/console';\n` +
        `      expectConsole('${call.level}', ${suggestedPattern(call.text)});`,
    );
  }
  for (const e of expectations) {
    if (e.seen === 0 && !e.optional)
      faults.push(`Expected console.${e.level} matching ${e.pattern} never came`);
  }
  unexpected = [];
  expectations = [];
  return faults.length > 0 ? faults.join('\n\n') : undefined;
}
