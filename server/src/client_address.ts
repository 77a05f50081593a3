import { BlockList, isIP } from 'node:net';

const GROUP = /^[0-9a-fA-F]{1,4}$/;
const DOTTED =
  /^(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])){3}$/;

/** The 16-bit groups of one side of "::" (a trailing dotted IPv4 part counts as two), or undefined. */
function groupsOf(part: string): number[] | undefined {
  if (part === '') return [];
  const pieces = part.split(':');
  const groups: number[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i];
    if (GROUP.test(piece)) groups.push(parseInt(piece, 16));
    else if (i === pieces.length - 1 && DOTTED.test(piece)) {
      const [a, b, c, d] = piece.split('.').map(Number);
      groups.push((a << 8) | b, (c << 8) | d);
    } else return undefined;
  }
  return groups;
}

/** The eight 16-bit groups of an IPv6 address, zone dropped; undefined for anything else. */
function ipv6Groups(address: string): number[] | undefined {
  const zone = address.indexOf('%');
  const halves = (zone === -1 ? address : address.slice(0, zone)).split('::');
  if (halves.length > 2) return undefined;
  const front = groupsOf(halves[0]);
  const back = halves.length === 2 ? groupsOf(halves[1]) : [];
  if (!front || !back) return undefined;
  const missing = 8 - front.length - back.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  return [...front, ...Array<number>(missing).fill(0), ...back];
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

function ipv6Keys(address: string): readonly string[] {
  const groups = ipv6Groups(address);
  if (!groups) return [address];
  const ipv4 = carriedIpv4(groups);
  if (ipv4 !== undefined) return [ipv4];
  return [prefixKey(groups, 64), prefixKey(groups, 56), prefixKey(groups, 48)];
}

// Reading an IPv6 address takes microseconds; a client's requests come from one address again and again.
const recentIpv6Keys = new Map<string, readonly string[]>();
const RECENT_IPV6 = 4096;

/**
 * The keys a client is counted under, narrowest first: an IPv4 address as it is (also when an IPv6 address
 * carries it); an IPv6 address by its /64, which one subscriber is commonly given whole, and by its /56
 * and /48, which one site is given. The last key is the widest.
 */
export function clientKeys(address: string): readonly string[] {
  if (!address.includes(':')) return [address];
  let keys = recentIpv6Keys.get(address);
  if (keys === undefined) {
    if (recentIpv6Keys.size >= RECENT_IPV6) recentIpv6Keys.clear();
    keys = ipv6Keys(address);
    recentIpv6Keys.set(address, keys);
  }
  return keys;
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
