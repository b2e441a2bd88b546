import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, "::" expanded; null when it is not one. */
function ipv6Groups(ip: string): string[] | null {
  if (!isIPv6(ip)) return null;
  const [head, tail] = ip.split('::');
  const parts = (text: string | undefined) => (text ? text.split(':') : []);
  let left = parts(head);
  let right = parts(tail);
  // an embedded IPv4 tail stands for the last two groups
  const last = (tail === undefined ? left : right).at(-1);
  if (last && isIPv4(last)) {
    const [a, b, c, d] = last.split('.').map(Number);
    const groups = [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
    if (tail === undefined) left = [...left.slice(0, -1), ...groups];
    else right = [...right.slice(0, -1), ...groups];
  }
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * The client an address stands for in limits: an IPv4 address as it is (also
 * when written IPv4-mapped), an IPv6 address by its /64, since one
 * subscriber usually holds a whole /64 and could otherwise step through it.
 */
export function clientKey(ip: string): string {
  if (isIPv4(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (!groups) return ip;
  if (groups.slice(0, 5).every((g) => g === '0') && groups[5] === 'ffff') {
    const v4 = (g: string) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 255].join('.');
    return `${v4(groups[6])}.${v4(groups[7])}`;
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}
