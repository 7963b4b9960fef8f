// Who a request comes from, for rate limits and connection caps: the socket's address, or the
// forwarded one when the socket belongs to a trusted proxy. IPv6 clients are counted by their /64,
// the block one subscriber usually holds.
import type { IncomingMessage } from 'node:http';

import ipaddr from 'ipaddr.js';
import proxyAddr from 'proxy-addr';

export type TrustCheck = (address: string, hop: number) => boolean;

export function trustCheck(trusted: string[]): TrustCheck {
  return trusted.length === 0 ? () => false : proxyAddr.compile(trusted);
}

/** The key a client is counted under. */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  try {
    const parsed = ipaddr.process(address);
    if (parsed.kind() === 'ipv4') return parsed.toString();
    const parts = (parsed as ipaddr.IPv6).parts.slice(0, 4);
    return `${parts.map((p) => p.toString(16)).join(':')}::/64`;
  } catch {
    return address;
  }
}

/** The client's address: X-Forwarded-For is read only through proxies the settings trust. */
export function clientAddress(req: IncomingMessage, trust: TrustCheck): string | undefined {
  if (!req.socket.remoteAddress) return undefined;
  return proxyAddr(req, trust);
}
