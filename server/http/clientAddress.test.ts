/*
 * Checks how addresses become counting keys: IPv4, mapped or plain, stays a full address, while
 * IPv6 keeps only its first four groups, stripped of leading zeros.
 */
import { addressKey } from './clientAddress';

describe('addressKey', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped IPv6 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['an address with :: in its network part', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['a scoped link-local address', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['an IPv6 address with an IPv4 tail', '64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
  ])('%s', (_name, ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });

  it('another /64 is another key', () => {
    // The fourth group, 3 against 2, is the last one the key keeps, so these must differ.
    expect(addressKey('2001:db8:1:3::1')).not.toBe(addressKey('2001:db8:1:2::1'));
  });
});
