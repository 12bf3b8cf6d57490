import { isIPv6 } from 'node:net';

/** The sixteen-bit groups of an IPv6 address, "::" filled in and an IPv4 tail counted as two. */
function ipv6Groups(address: string): string[] {
  const groups = (part: string) => (part === '' ? [] : part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])));
  const [head = '', tail] = address.split('::');
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  return [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
}

/**
 * The key that counts a client address's requests together: an IPv4 address as it is (also when
 * written IPv4-mapped), an IPv6 address by its /64 network, which one subscriber usually holds
 * whole, so that stepping through it earns no fresh allowance.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped?.[1] !== undefined) return mapped[1];
  const bare = ip.split('%')[0] ?? ip;
  if (!isIPv6(bare)) return ip;
  const network = ipv6Groups(bare)
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16));
  return `${network.join(':')}::/64`;
}
