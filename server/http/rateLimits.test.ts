/*
 * Exercises ServerBudget against a clock fixed at 0, so the window opened by the first take never
 * ends and the counts only grow.
 */
import { MAX_BUDGET_ADDRESSES, ServerBudget } from './rateLimits';

describe('ServerBudget', () => {
  it('remembers a bounded number of addresses: once full and spent, a new address is refused, as is one that has had its share', () => {
    const budget = new ServerBudget({ max: 1, windowMs: 60_000, perAddressWhenSpent: 1 }, () => 0);
    for (let i = 0; i < MAX_BUDGET_ADDRESSES; i++) expect(budget.take(`a${i}`)).toBe(true);
    expect(budget.take('new')).toBe(false);
    expect(budget.take('a0')).toBe(false);
  });

  it('while not spent, an address it can no longer remember still gets through', () => {
    // The first 50,000 takes leave two of `max`; 'new' spends both without being remembered, and
    // its third take finds nothing left.
    const budget = new ServerBudget({ max: MAX_BUDGET_ADDRESSES + 2, windowMs: 60_000, perAddressWhenSpent: 0 }, () => 0);
    for (let i = 0; i < MAX_BUDGET_ADDRESSES; i++) budget.take(`a${i}`);
    expect([budget.take('new'), budget.take('new'), budget.take('new')]).toEqual([true, true, false]);
  });
});
