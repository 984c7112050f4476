// Where an http(s) address points: its host and port, and whether that host is
// on the public internet. Addresses are read strictly (no user part, no
// escapes, ASCII host names only), so what is checked here is what a browser
// or the phone's HTTP client would reach; anything looser counts as no address.
export interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower case, without a final dot; IPv6 in brackets as written. */
  host: string;
  port: number;
  /** Path, query and fragment as written. */
  rest: string;
}

const SHAPE = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;
const NAME = /^[a-z0-9_.-]+$/;

export function parseWebAddress(text: unknown): WebAddress | undefined {
  if (typeof text !== 'string') return undefined;
  const url = text.trim();
  // Browsers drop tabs and line breaks anywhere and read "\" as "/": such
  // addresses are refused rather than read two ways.
  if (/[\u0000-\u0020\\\u007f]/.test(url)) return undefined;
  const m = SHAPE.exec(url);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase() as 'http' | 'https';
  const authority = m[2].toLowerCase();
  let host: string;
  let port = '';
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return undefined;
    host = authority.slice(0, close + 1);
    const after = authority.slice(close + 1);
    if (after && !after.startsWith(':')) return undefined;
    port = after.slice(1);
    if (ipv6(host.slice(1, -1)) === undefined) return undefined;
  } else {
    const colon = authority.lastIndexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    port = colon < 0 ? '' : authority.slice(colon + 1);
    host = host.replace(/\.$/, '');
    if (!host || !NAME.test(host)) return undefined;
  }
  if (port && !/^\d{1,5}$/.test(port)) return undefined;
  const number = port ? Number(port) : scheme === 'https' ? 443 : 80;
  if (number < 1 || number > 65535) return undefined;
  return { scheme, host, port: number, rest: m[3] ?? '' };
}

/** The same scheme, host and port. */
export function sameOrigin(a: WebAddress, b: WebAddress): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

// A dotted IPv4 address as browsers read it: each part decimal, octal (0...)
// or hex (0x...), the last one filling the bytes left. Undefined when the host
// is a name.
function ipv4(host: string): number | undefined | 'invalid' {
  const parts = host.split('.');
  const last = parts[parts.length - 1];
  if (!/^(0x[0-9a-f]*|\d+)$/.test(last)) return undefined;
  if (parts.length > 4) return 'invalid';
  const numbers: number[] = [];
  for (const part of parts) {
    let n: number;
    if (/^0x[0-9a-f]*$/.test(part)) n = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) n = parseInt(part.slice(1), 8);
    else if (/^\d+$/.test(part)) n = Number(part);
    else return 'invalid';
    numbers.push(n);
  }
  const head = numbers.slice(0, -1);
  if (head.some((n) => n > 255)) return 'invalid';
  const tail = numbers[numbers.length - 1];
  if (tail >= 256 ** (5 - numbers.length)) return 'invalid';
  return head.reduce((sum, n, i) => sum + n * 256 ** (3 - i), 0) + tail;
}

function publicIpv4(n: number): boolean {
  const [a, b] = [Math.floor(n / 2 ** 24), Math.floor(n / 2 ** 16) % 256];
  return !(
    a === 0 || // this network
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b < 128) || // carrier-grade NAT
    (a === 169 && b === 254) || // link-local
    (a === 172 && b >= 16 && b < 32) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && Math.floor(n / 256) % 256 === 0) ||
    (a === 198 && (b === 18 || b === 19)) || // benchmarking
    a >= 224 // multicast, reserved, broadcast
  );
}

// Eight 16-bit groups, or undefined when the text is not an IPv6 address.
function ipv6(text: string): number[] | undefined {
  let s = text;
  if (s.includes('.')) {
    // A dotted IPv4 address in the last 32 bits.
    const at = s.lastIndexOf(':');
    const dotted = s.slice(at + 1);
    if (at < 0 || !/^\d{1,3}(\.\d{1,3}){3}$/.test(dotted)) return undefined;
    const bytes = dotted.split('.').map(Number);
    if (bytes.some((x) => x > 255)) return undefined;
    s = `${s.slice(0, at + 1)}${(bytes[0] * 256 + bytes[1]).toString(16)}:${(bytes[2] * 256 + bytes[3]).toString(16)}`;
  }
  const halves = s.split('::');
  if (halves.length > 2) return undefined;
  const group = (g: string) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16) : NaN);
  const read = (h: string) => (h ? h.split(':').map(group) : []);
  const left = read(halves[0]);
  const right = halves.length === 2 ? read(halves[1]) : [];
  if ([...left, ...right].some(Number.isNaN)) return undefined;
  if (halves.length === 1) return left.length === 8 ? left : undefined;
  if (left.length + right.length > 7) return undefined;
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

function publicIpv6(g: number[]): boolean {
  const v4 = g[6] * 65536 + g[7];
  if (g.slice(0, 6).every((x) => x === 0)) return v4 > 1 && publicIpv4(v4); // ::, ::1, old ::a.b.c.d
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) return publicIpv4(v4); // ::ffff:a.b.c.d
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) return publicIpv4(v4); // NAT64
  const top = g[0];
  return !(
    (top & 0xfe00) === 0xfc00 || // unique local
    (top & 0xffc0) === 0xfe80 || // link-local
    (top & 0xffc0) === 0xfec0 || // old site-local
    (top & 0xff00) === 0xff00 // multicast
  );
}

/**
 * Whether the host is on the public internet: not loopback, private,
 * link-local or carrier-grade NAT, not an IPv6 unique-local or link-local
 * address, not `localhost`, a `.local` name or a bare name of the local
 * network. A public name can still lead anywhere; that is the name's owner's.
 */
export function isPublicHost(host: string): boolean {
  if (host.startsWith('[')) {
    const groups = ipv6(host.slice(1, -1));
    return !!groups && publicIpv6(groups);
  }
  const v4 = ipv4(host);
  if (v4 === 'invalid') return false;
  if (v4 !== undefined) return publicIpv4(v4);
  if (!host.includes('.')) return false;
  return !(host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local'));
}
