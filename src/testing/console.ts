import { format } from 'node:util';

/**
 * What the app prints through `console.error` and `console.warn` under Jest. Neither is expected:
 * React's act warnings, a module failing to load and a caught fault that is only logged all come
 * this way, so each test fails if one was printed while it ran. A test that means the app to print
 * one says so with `expectConsole`.
 */
export type ConsoleLevel = 'error' | 'warn';

type Expected = { level: ConsoleLevel; text: string | RegExp; printed: string[] };

let expected: Expected[] = [];
let unexpected: string[] = [];

const matches = (text: string, wanted: string | RegExp) => (typeof wanted === 'string' ? text === wanted : wanted.test(text));

/**
 * Puts the guard in front of the console's own error and warn: an expected message is kept for the
 * test and not printed; any other is printed as ever (with the place it came from) and remembered.
 */
export function watchConsole(target: Pick<Console, ConsoleLevel> = console): void {
  for (const level of ['error', 'warn'] as const) {
    const print = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      const text = format(...args);
      const wanted = expected.find((e) => e.level === level && matches(text, e.text));
      if (wanted) {
        wanted.printed.push(text);
        return;
      }
      unexpected.push(`console.${level}: ${text}`);
      print(...args);
    };
  }
}

/**
 * The running test expects the app to print this message (the whole text, or a pattern) through
 * `console[level]`, once or more; the test fails if it never does. Answers the matching messages
 * printed so far, for a test that waits for one.
 */
export function expectConsole(level: ConsoleLevel, text: string | RegExp): { readonly printed: readonly string[] } {
  const wanted: Expected = { level, text, printed: [] };
  expected.push(wanted);
  return wanted;
}

/**
 * Ends the running test's watch: throws if anything unexpected was printed since the last check,
 * or an expected message never was.
 */
export function checkConsole(): void {
  const missing = expected.filter((e) => e.printed.length === 0).map((e) => `console.${e.level} never printed ${e.text}`);
  const faults = [...unexpected, ...missing];
  expected = [];
  unexpected = [];
  if (faults.length > 0) throw new Error(`The console was not as expected:\n${faults.join('\n')}`);
}
