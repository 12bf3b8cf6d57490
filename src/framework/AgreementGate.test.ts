/*
 * Drives the gate with a fake agreement that shows nothing: `show` only records where it was asked
 * from and keeps the callback. A test asks the gate for an action, looks at what was shown and run
 * so far, then agrees by calling that callback.
 */
import { AgreementGate, type Agreed, type SheetNavigation } from './AgreementGate';

/** A gate whose agreement is shown by recording it; `agree` agrees in the last one shown. */
function gateWith(ticksBox: boolean) {
  const shown: ('button' | 'link')[] = [];
  // Stays null until `show` is called, so agreeing before then runs nothing.
  let pending: Agreed | null = null;
  let changes = 0;
  const gate = new AgreementGate({
    changed: () => (changes += 1),
    show: (from, onAgree) => {
      shown.push(from);
      pending = onAgree;
    },
    ticksBox,
  });
  const ran: (SheetNavigation | null)[] = [];
  const action: Agreed = (sheet) => ran.push(sheet);
  // `changes` is handed out as a function because the count is reassigned later: the plain number
  // would stay at 0.
  return { gate, shown, ran, action, changes: () => changes, agree: (sheet: SheetNavigation | null) => pending?.(sheet) };
}

const SHEET: SheetNavigation = { replace: () => undefined };

describe('the agreement gate', () => {
  it('runs the action at once with the box ticked, showing nothing', () => {
    const t = gateWith(false);
    t.gate.toggle();
    expect([t.gate.agreed, t.changes()]).toEqual([true, 1]);
    t.gate.request(t.action);
    expect(t.shown).toEqual([]);
    expect(t.ran).toEqual([null]);
  });

  it.each([
    ['a sign-in dialog ticks the box', true, null],
    ['a sheet leaves it, and hands on its own navigation', false, SHEET],
  ] as const)('unticked, the button shows the agreement and agreeing runs the action: %s', (_case, ticksBox, sheet) => {
    const t = gateWith(ticksBox);
    t.gate.request(t.action);
    expect(t.shown).toEqual(['button']);
    expect(t.ran).toEqual([]);
    t.agree(sheet);
    expect(t.ran).toEqual([sheet]);
    expect(t.gate.agreed).toBe(ticksBox);
    // The gate calls `changed` only when agreeing ticks the box, so a sheet's gate reports
    // nothing.
    expect(t.changes()).toBe(ticksBox ? 1 : 0);
  });

  it('the link shows the agreement even with the box ticked, and runs the action only once agreed', () => {
    const t = gateWith(false);
    t.gate.toggle();
    t.gate.askByLink(t.action);
    expect(t.shown).toEqual(['link']);
    expect(t.ran).toEqual([]);
    t.agree(null);
    expect(t.ran).toEqual([null]);
    // Still ticked from the `toggle` above; with `ticksBox` false, agreeing doesn't touch the box.
    expect(t.gate.agreed).toBe(true);
  });
});
