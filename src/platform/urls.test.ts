/*
 * Pins down which addresses count as having reached a target, mostly by path. The first table
 * keeps one target and varies how the address is spelled; the second varies the target as well.
 */
import { reachesAddress } from './urls';

describe('reaching a success address, by whole path segments', () => {
  const SUCCESS = 'https://partner.example/success';
  // Encoded separators are decoded once and dot segments resolved before the comparison:
  // "/success%2f..%2f..%2fother" becomes "/other" and fails, while "%252f" stays encoded, leaving
  // one longer segment that is not "success".
  it.each([
    ['the path itself', 'https://partner.example/success', true],
    ['with a trailing slash', 'https://partner.example/success/', true],
    ['a page below it', 'https://partner.example/success/receipt', true],
    ['an encoded letter', 'https://partner.example/%73uccess', true],
    ['a longer segment', 'https://partner.example/successful', false],
    ['a segment with a dash', 'https://partner.example/success-stories', false],
    ['a segment with a dot', 'https://partner.example/success.evil', false],
    ['an encoded slash climbing out', 'https://partner.example/success%2f..%2f..%2fother', false],
    ['an encoded backslash climbing out', 'https://partner.example/success%5c..%5cother', false],
    ['an encoded slash staying below', 'https://partner.example/success%2Freceipt', true],
    ['a doubly encoded slash, decoded only once', 'https://partner.example/success%252f..%252fother', false],
    ['dot segments that climb out', 'https://partner.example/success/../other', false],
  ])('%s: %s → %s', (_case, url, reached) => {
    expect(reachesAddress(url, SUCCESS)).toBe(reached);
  });

  // The target's trailing slashes are dropped first, so "/partner/6/success/" is reached without
  // one; "/" shrinks to an empty base, which accepts every path on that origin. The extra
  // "order=1" is ignored because the target names no parameters.
  it.each([
    ['/partner/6/success', 'https://p.example/partner/6/success?order=1', true],
    ['/partner/6/success', 'https://p.example/partner/6/successful', false],
    ['/partner/6/success/', 'https://p.example/partner/6/success', true],
    ['/partner/6/success/', 'https://p.example/partner/6/successor', false],
    ['/', 'https://p.example/anything', true],
  ])('the target %s: %s → %s', (path, url, reached) => {
    expect(reachesAddress(url, `https://p.example${path}`)).toBe(reached);
  });
});
