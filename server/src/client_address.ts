import { BlockList, isIP, isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part counts as two), zone dropped. */
function ipv6Groups(address: string): number[] | undefined {
  const bare = address.replace(/%.*$/, '');
  if (!isIPv6(bare)) return undefined;
  const toGroups = (part: string) => {
    if (part === '') return [];
    const pieces = part.split(':');
    const last = pieces[pieces.length - 1];
    if (!isIPv4(last)) return pieces.map((piece) => parseInt(piece, 16));
    const [a, b, c, d] = last.split('.').map(Number);
    return [...pieces.slice(0, -1).map((piece) => parseInt(piece, 16)), (a << 8) | b, (c << 8) | d];
  };
  const [head, tail] = bare.split('::');
  const front = toGroups(head);
  if (tail === undefined) return front;
  const back = toGroups(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** The IPv4 address an IPv6 one carries: IPv4-mapped (::ffff:0:0/96, as a dual-stack socket reports it) or NAT64 (64:ff9b::/96). */
function carriedIpv4(groups: readonly number[]): string | undefined {
  const isMapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  const isNat64 =
    groups[0] === 0x64 && groups[1] === 0xff9b && groups.slice(2, 6).every((group) => group === 0);
  if (!isMapped && !isNat64) return undefined;
  return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
}

const prefixKey = (groups: readonly number[], bits: 64 | 56 | 48) => {
  const kept = groups.slice(0, 4).map((group, index) => (index * 16 + 16 <= bits ? group : group & 0xff00));
  return `${kept
    .slice(0, bits === 48 ? 3 : 4)
    .map((group) => group.toString(16))
    .join(':')}::/${bits}`;
};

/**
 * The keys a client is counted under, narrowest first: an IPv4 address as it is (also when an IPv6 address
 * carries it); an IPv6 address by its /64, which one subscriber is commonly given whole, and by its /56
 * and /48, which one site is given. The last key is the widest.
 */
export function clientKeys(address: string): readonly string[] {
  if (!address.includes(':')) return [address];
  const groups = ipv6Groups(address);
  if (!groups) return [address];
  const ipv4 = carriedIpv4(groups);
  if (ipv4 !== undefined) return [ipv4];
  return [prefixKey(groups, 64), prefixKey(groups, 56), prefixKey(groups, 48)];
}

/**
 * Whether an address lies in one of `ranges` (addresses or CIDR blocks, IPv4 or IPv6); an IPv4-mapped
 * address counts as its IPv4 one. Throws on a range that is not one.
 */
export function addressMatcher(ranges: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const range of ranges) {
    const [network, bits, extra] = range.trim().split('/');
    const family = isIP(network);
    if (family === 0 || extra !== undefined || (bits !== undefined && !/^[0-9]{1,3}$/.test(bits))) {
      throw new Error(`Not an address or CIDR block: ${range}`);
    }
    const prefix = bits === undefined ? (family === 6 ? 128 : 32) : Number(bits);
    if (prefix > (family === 6 ? 128 : 32)) throw new Error(`Not an address or CIDR block: ${range}`);
    list.addSubnet(network, prefix, family === 6 ? 'ipv6' : 'ipv4');
  }
  return (address) => {
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/** The widest of a client's keys (clientKeys): an IPv4 address or an IPv6 /48. */
export const widestKey = (keys: readonly string[]) => keys[keys.length - 1];
