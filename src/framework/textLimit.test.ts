/*
 * Checks `limitText` on a table of edits: typing, pasting, replacing and deleting.
 */
import { limitText } from './textLimit';

describe('limitText, with a limit of 5', () => {
  // In the paste into the middle, 2 characters before it and 1 after stay, so 2 of the 4 pasted
  // fit.
  it.each<[string, string, string, string]>([
    ['an edit within the limit is taken', '借款', '借款审核', '借款审核'],
    ['the 6th character typed at the end is refused', '借款审核慢', '借款审核慢了', '借款审核慢'],
    ['an emoji counts one', '借款审核', '借款审核😀', '借款审核😀'],
    ['a paste keeps what fits, and never half an emoji', '借款', '借款😀😀😀😀', '借款😀😀😀'],
    ['a paste into the middle keeps the end of the text', '借款慢', '借款审核很久慢', '借款审核慢'],
    ['a selection replaced by a longer paste keeps what fits', '借款审核慢', '借额度太低慢', '借额度太慢'],
    ['a deletion is taken', '借款审核慢', '借款', '借款'],
  ])('%s', (_name, previous, next, expected) => {
    // A row gives the previous text first, but `limitText` takes it second.
    expect(limitText(next, previous, 5)).toBe(expected);
  });
});
