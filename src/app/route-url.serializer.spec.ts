/*
 * Checks that parsing and serializing an address drops its trailing slash, also ahead of a query,
 * while the bare root stays "/".
 */
import { RouteUrlSerializer } from './route-url.serializer';

describe('route addresses', () => {
  const serializer = new RouteUrlSerializer();

  it.each([
    ['/home/tabs/home/', '/home/tabs/home'],
    ['/settings//', '/settings'],
    ['/welcome/?state=activation', '/welcome?state=activation'],
    ['/', '/'],
    ['/help/home', '/help/home'],
  ])('%s reads as %s', (url, expected) => {
    expect(serializer.serialize(serializer.parse(url))).toBe(expected);
  });
});
