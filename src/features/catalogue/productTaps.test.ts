/*
 * Checks `productTap` by itself, with a fake toaster and no rendered page. Each row of the table
 * gives an item, the card rule, the page expected (null for nowhere) and whether the used-up toast
 * must appear.
 */
import type { JsonObject } from '../../api/json';
import { productTap, USED_UP_TOAST } from './productTaps';

describe('a tap on a product card', () => {
  it.each<[string, JsonObject, 'loan' | 'flash', string | null, boolean]>([
    ['an open loan card leads by the rule', { id: 7, push_type: 'app', is_apply: 0 }, 'loan', 'LoanDetailPage', false],
    ['a used-up loan card says so and leads nowhere', { id: 7, push_type: 'app', is_apply: 1 }, 'loan', null, true],
    ['is_apply as the text "0" is used up too', { id: 7, push_type: 'app', is_apply: '0' }, 'loan', null, true],
    [
      'an open loan card of an unknown kind leads nowhere, quietly',
      { id: 7, push_type: 'odd', is_apply: 0 },
      'loan',
      null,
      false,
    ],
    ['a fast-loan card is always open', { id: 7, push_type: 'app', is_apply: 1 }, 'flash', 'LoanDetailPage', false],
    [
      'a fast-loan card of an unknown kind opens the verify detail',
      { id: 7, push_type: 'odd' },
      'flash',
      'VerifyDetailPage',
      false,
    ],
  ])('%s', (_name, item, cell, page, toasted) => {
    const toaster = { show: jest.fn(() => true) };
    const to = productTap(item, cell, toaster);
    // A null route gives undefined for its name, which `??` turns into the null that the table
    // uses.
    expect(to?.name ?? null).toBe(page);
    // Comparing the full list of calls also proves that the quiet rows show no toast.
    expect(toaster.show.mock.calls).toEqual(toasted ? [[USED_UP_TOAST, 'centred']] : []);
  });
});
