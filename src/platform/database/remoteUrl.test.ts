/*
 * Checks that cloudSocketUrl turns a configured address, or else the page's origin, into a socket
 * address, and throws on input it cannot use.
 */
import { cloudSocketUrl } from './remoteUrl';

describe('cloud socket address', () => {
  // Trailing slashes go before the socket path is added, so "/base/" gives "/base/api/db".
  it.each([
    ['http://127.0.0.1:8080', undefined, 'ws://127.0.0.1:8080/api/db'],
    ['https://cloud.example.org/', undefined, 'wss://cloud.example.org/api/db'],
    ['http://10.0.2.2:8080/base/', undefined, 'ws://10.0.2.2:8080/base/api/db'],
    ['ws://localhost:9000', undefined, 'ws://localhost:9000/api/db'],
    ['', { protocol: 'http:', host: '127.0.0.1:8080' }, 'ws://127.0.0.1:8080/api/db'],
    ['', { protocol: 'https:', host: 'app.example.org' }, 'wss://app.example.org/api/db'],
  ])('%s (page %p) → %s', (cloudUrl, page, expected) => {
    expect(cloudSocketUrl(cloudUrl, page)).toBe(expected);
  });

  // Null, unlike undefined, does not trigger the parameter's default, so no global location is
  // consulted.
  it.each([
    ['an address that is not one', 'not a url', { protocol: 'http:', host: 'x' }, 'not a valid'],
    ['another scheme', 'ftp://example.org', undefined, 'http or https'],
    ['no address and no page', '', null, 'EXPO_PUBLIC_CLOUD_URL'],
  ])('refuses %s', (_, cloudUrl, page, message) => {
    expect(() => cloudSocketUrl(cloudUrl, page)).toThrow(message);
  });
});
