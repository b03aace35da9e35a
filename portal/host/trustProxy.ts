// Who the client is behind the proxies we trust, read from X-Forwarded-For as express's "trust
// proxy" reads it, without express on the hot path. The hops are walked from our own peer
// outwards: each trusted hop hands over to the address it names, and the first untrusted one is
// the client.
import net from 'node:net';

/** true (every hop), a hop count, or addresses, subnets and the names below. */
export type TrustProxy = boolean | number | string[];

const named: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** "::ffff:10.0.0.1" is the IPv4 address it carries. */
function plain(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1]! : address;
}

/** The addresses and subnets of a list as one block list; throws naming an entry it cannot read. */
export function trustedBlock(list: readonly string[]): net.BlockList {
  const block = new net.BlockList();
  for (const entry of list.flatMap((each) => named[each.trim().toLowerCase()] ?? [each.trim()])) {
    const [address = '', prefix, extra] = entry.split('/');
    const family = net.isIP(address);
    const bits = family === 4 ? 32 : 128;
    if (family === 0 || extra !== undefined)
      throw new Error(`not an address or subnet: "${entry}"`);
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) block.addAddress(address, type);
    else if (/^\d+$/.test(prefix) && Number(prefix) <= bits) {
      block.addSubnet(address, Number(prefix), type);
    } else throw new Error(`not an address or subnet: "${entry}"`);
  }
  return block;
}

/** The client's address for a peer and its X-Forwarded-For under the given trust. */
export function clientAddressOf(trust: TrustProxy) {
  if (trust === false || trust === 0) return (peer: string) => peer;
  const block = Array.isArray(trust) ? trustedBlock(trust) : undefined;
  const trusted = (address: string, hop: number) => {
    if (trust === true) return true;
    if (typeof trust === 'number') return hop < trust;
    const ip = plain(address);
    const family = net.isIP(ip);
    return family !== 0 && block!.check(ip, family === 4 ? 'ipv4' : 'ipv6');
  };
  return (peer: string, forwardedFor: string | undefined): string => {
    if (!forwardedFor || !trusted(peer, 0)) return peer;
    const hops = forwardedFor.split(',');
    let client = peer;
    for (let i = hops.length - 1, hop = 1; i >= 0; i -= 1, hop += 1) {
      client = hops[i]!.trim();
      if (i > 0 && !trusted(client, hop)) break;
    }
    return client;
  };
}
