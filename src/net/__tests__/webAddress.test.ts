/*
 * Pins how the text of an address is read and which hosts count as public. The text goes through
 * parseWebAddress first, which gives undefined for anything it will not read; the host of its
 * result is then judged by isPublicHost, or two results are compared by sameOrigin.
 */
import { isPublicHost, parseWebAddress, sameOrigin } from '../webAddress';

const hostOf = (url: string) => parseWebAddress(url)?.host;

test.each<[string, boolean]>([
  ['https://vesk.example/share/1', true],
  ['http://8.8.8.8/', true],
  ['http://[2606:4700::1111]/', true],
  ['http://100.63.255.255/', true],
  ['http://172.32.0.1/', true],
  // loopback, private, link-local, carrier-grade NAT, this network
  ['http://127.0.0.1:4000/', false],
  ['http://127.1/', false],
  ['http://2130706433/', false],
  ['http://0x7f.0.0.1/', false],
  ['http://0177.0.0.1/', false],
  ['http://0/', false],
  ['http://10.1.2.3/', false],
  ['http://172.16.5.4/', false],
  ['http://192.168.1.1/admin', false],
  ['http://169.254.169.254/latest/meta-data', false],
  ['http://100.64.0.1/', false],
  ['http://224.0.0.1/', false],
  ['http://999.1.1.1/', false],
  // IPv6: loopback, unspecified, unique local, link-local, IPv4 inside
  ['http://[::1]:8080/', false],
  ['http://[::]/', false],
  ['http://[fd12:3456::1]/', false],
  ['http://[fe80::1]/', false],
  ['http://[::ffff:192.168.0.1]/', false],
  ['http://[::ffff:7f00:1]/', false],
  // local names
  ['http://localhost:3000/', false],
  ['http://LOCALHOST./', false],
  ['http://app.localhost/', false],
  ['http://printer.local/', false],
  ['http://router/', false],
])('%s public: %p', (url, expected) => {
  const host = hostOf(url);
  // A refused address and a host that is not public both count as false, so a row does not tell
  // which step turned it down.
  expect(host === undefined ? false : isPublicHost(host)).toBe(expected);
});

// The first rows are spellings that two parsers may read as different hosts; port 99999 is above
// 65535; the last rows have another scheme or none.
test.each([
  'http://evil.example@127.0.0.1/',
  'http://evil.example\\@127.0.0.1/',
  'http://127.0.0.1\t/',
  'http://%31%32%37.0.0.1/',
  'http://１２７.0.0.1/',
  'http://[::1/',
  'http://a.example:99999/',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'ftp://a.example/',
  '//a.example/',
])('%s is no address to reach', (url) => {
  expect(parseWebAddress(url)).toBeUndefined();
});

test('origins compare scheme, host and default ports', () => {
  const site = parseWebAddress('https://Vesk.example')!;
  // Equal because case is ignored in the host and 443 is what https uses when no port is given.
  expect(sameOrigin(site, parseWebAddress('https://vesk.example:443/download?x=1')!)).toBe(true);
  expect(sameOrigin(site, parseWebAddress('http://vesk.example/')!)).toBe(false);
  expect(sameOrigin(site, parseWebAddress('https://vesk.example:8443/')!)).toBe(false);
  // The site's name is only the beginning of this host, so hosts must be compared whole.
  expect(sameOrigin(site, parseWebAddress('https://vesk.example.evil.example/')!)).toBe(false);
  expect(parseWebAddress('https://vesk.example/download?x=1#y')?.rest).toBe('/download?x=1#y');
});
