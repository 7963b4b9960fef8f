// Who a request comes from, for rate limits and connection caps: the socket's address, or the
// forwarded one when the socket belongs to a trusted proxy. IPv6 clients are counted by their /64,
// the block one subscriber usually holds; for connections also by the /56 and /48 around it, the
// blocks a provider hands one site, so that many /64s of one holder cannot fill the table.
import ipaddr from 'ipaddr.js';
import type { IncomingMessage } from 'node:http';
import proxyAddr from 'proxy-addr';

export type TrustCheck = (address: string, hop: number) => boolean;

export function trustCheck(trusted: string[]): TrustCheck {
  return trusted.length === 0 ? () => false : proxyAddr.compile(trusted);
}

/** The key a client is counted under. */
export function addressKey(address: string | undefined): string {
  return connectionKeys(address)[0].key;
}

/** A block of addresses counted together, and how many of the per-address connections it may hold. */
export interface CountedBlock {
  key: string;
  /** Its cap as a multiple of the per-address cap. */
  share: number;
}

// a /56 and a /48 may hold this many times what one /64 may
const WIDER_BLOCKS: [bits: number, share: number][] = [
  [64, 1],
  [56, 2],
  [48, 4],
];

function ipv6Block(parts: number[], bits: number): string {
  const kept = parts.slice(0, Math.ceil(bits / 16));
  const spare = kept.length * 16 - bits;
  if (spare) kept[kept.length - 1] &= 0xffff << spare;
  return `${kept.map((p) => p.toString(16)).join(':')}::/${bits}`;
}

/**
 * The blocks a connection counts toward, narrowest first: an IPv4 address alone; an IPv6 address's
 * /64, /56 and /48. The first is the client's key, as for rate limits.
 */
export function connectionKeys(address: string | undefined): CountedBlock[] {
  if (!address) return [{ key: 'unknown', share: 1 }];
  let parsed: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    parsed = ipaddr.process(address);
  } catch {
    return [{ key: address, share: 1 }];
  }
  if (parsed.kind() === 'ipv4') return [{ key: parsed.toString(), share: 1 }];
  const parts = (parsed as ipaddr.IPv6).parts;
  return WIDER_BLOCKS.map(([bits, share]) => ({ key: ipv6Block(parts, bits), share }));
}

/** The client's address: X-Forwarded-For is read only through proxies the settings trust. */
export function clientAddress(req: IncomingMessage, trust: TrustCheck): string | undefined {
  if (!req.socket.remoteAddress) return undefined;
  return proxyAddr(req, trust);
}
