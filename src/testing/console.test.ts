/*
 * Runs the guard on a console object of its own that writes into `printed`, which shows whether a
 * message was let through or held back. The guard's expected and unexpected messages are module
 * state shared by the tests, so each test ends in a `checkConsole`, which empties them.
 */
import { checkConsole, expectConsole, watchConsole } from './console';

describe('the console guard', () => {
  const printed: string[] = [];
  const target = {
    error: (...args: unknown[]) => void printed.push(`error ${args.join(' ')}`),
    warn: (...args: unknown[]) => void printed.push(`warn ${args.join(' ')}`),
  };
  // Once for the suite: each call wraps the methods again, and a second wrapper would record an
  // unexpected message twice.
  beforeAll(() => watchConsole(target));
  beforeEach(() => {
    printed.length = 0;
  });

  it('fails the check on a message no test expected, which is printed as ever; the next check starts clean', () => {
    target.error('An update to %s inside a test was not wrapped in act(...).', 'HomePage');
    expect(printed).toEqual(['error An update to %s inside a test was not wrapped in act(...). HomePage']);
    expect(checkConsole).toThrow('console.error: An update to HomePage inside a test was not wrapped in act(...).');
    // The lists are emptied before the throw, so the failed check leaves nothing behind.
    expect(checkConsole).not.toThrow();
  });

  it.each<[string, string | RegExp]>([
    ['its whole text', 'Could not launch tel:10086'],
    ['a pattern', /^Could not launch tel:/],
  ])('keeps a message expected by %s for the test, unprinted', (_name, text) => {
    const warned = expectConsole('warn', text);
    target.warn('Could not launch %s', 'tel:10086');
    expect(warned.printed).toEqual(['Could not launch tel:10086']);
    expect(printed).toEqual([]);
    expect(checkConsole).not.toThrow();
  });

  it.each<[string, () => void, string[]]>([
    ['never printed', () => undefined, ['console.warn never printed Could not launch']],
    [
      'printed only in part',
      () => target.warn('Could not launch tel:10086'),
      ['console.warn: Could not launch tel:10086', 'console.warn never printed Could not launch'],
    ],
    [
      'printed as an error',
      () => target.error('Could not launch'),
      ['console.error: Could not launch', 'console.warn never printed Could not launch'],
    ],
  ])('fails the check when an expected message was %s', (_name, print, faults) => {
    // A string must equal the whole text: 'Could not launch tel:10086' leaves this one unmet and
    // is itself unexpected, giving two faults, the unexpected first.
    expectConsole('warn', 'Could not launch');
    print();
    expect(checkConsole).toThrow(`The console was not as expected:\n${faults.join('\n')}`);
  });
});
