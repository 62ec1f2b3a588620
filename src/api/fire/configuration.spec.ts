import { Configuration } from './configuration';
import { CustomHttpUrlEncodingCodec } from './encoder';

describe('JSON type detection', () => {
  const config = new Configuration();

  it.each([
    ['application/json', true],
    ['APPLICATION/JSON', true],
    ['application/json; charset=UTF8', true],
    ['application/json \t', true],
    ['application/vnd.company+json', true],
    ['application/json-patch+json', true],
    ['application/_*+json', true],
    ['text/json', false],
    ['text/plain', false],
    ['image/jpeg', false],
    ['application/jsonx', false],
    ['application/a/b+json', false],
    ['', false],
  ])('%j is JSON: %s', (mime, json) => {
    expect(config.isJsonMime(mime)).toBe(json);
  });

  it.each([null, undefined])('%s is not JSON', (mime) => {
    expect(config.isJsonMime(mime)).toBe(false);
  });

  it.each([
    [[], undefined],
    [['text/plain', 'image/png'], 'text/plain'],
    [['text/plain', 'application/json', 'text/json'], 'application/json'],
    [['image/jpeg', 'image/png', 'application/json'], 'application/json'],
    [['image/jpeg', 'image/png', 'image/heic', 'image/heif'], 'image/jpeg'],
    [['application/json-patch+json', 'application/json'], 'application/json-patch+json'],
  ])('picks from %j: %s', (types, chosen) => {
    expect(config.selectHeaderAccept(types)).toBe(chosen);
    expect(config.selectHeaderContentType(types)).toBe(chosen);
  });

  it('copies only the fields it is given', () => {
    const given = new Configuration({ basePath: 'https://b.test', withCredentials: true });
    expect(given.basePath).toBe('https://b.test');
    expect(given.withCredentials).toBe(true);
    expect(given.apiKeys).toBeUndefined();
    expect(given.accessToken).toBeUndefined();
  });
});

describe('query encoder', () => {
  const codec = new CustomHttpUrlEncodingCodec();

  it.each([
    ['a+b', 'a%2Bb'],
    ['a b', 'a%20b'],
    ['++', '%2B%2B'],
    ['plain', 'plain'],
  ])('sends %j as %s in keys and values, and reads it back', (text, wire) => {
    expect(codec.encodeKey(text)).toBe(wire);
    expect(codec.encodeValue(text)).toBe(wire);
    expect(codec.decodeValue(wire)).toBe(text);
  });
});
