/*
 * Checks how a stored file's address is rewritten for the image delivery service, along with the
 * helpers that recognise remote sources and write sizes as text. Addresses are compared whole, so
 * the order of the query parameters matters.
 */
import { describe, expect, it } from 'vitest';
import { _ImgixService, ImgixFit, imageParams, isRemoteSource, realText } from './imgix_service';

/**
 * Built with fixed settings, so the results do not depend on those of the build.
 */
const service = new _ImgixService({ scheme: 'https', host: 'tavoly.imgix.net', basePath: '' });

describe('parse', () => {
  // Setting a key that a map already holds keeps its place, which is why fit changes where it
  // stood while new keys follow at the end. A dpr of 2 is added last unless one is passed in.
  it.each([
    {
      name: 'another host loses its first path segment; its query comes first',
      source: 'https://storage.example.com/bucket/users/u1/IMG.jpg?alt=media',
      params: imageParams(250, 140.625, ImgixFit.max),
      expected: 'https://tavoly.imgix.net/users/u1/IMG.jpg?alt=media&width=250.0&height=140.625&fit=max&dpr=2',
    },
    {
      name: 'the delivery host keeps its whole path, its own w stays and its fit is replaced in place',
      source: 'https://tavoly.imgix.net/bucket/users/u1/IMG.jpg?w=10&fit=clip',
      params: imageParams(60, 60, ImgixFit.crop),
      expected: 'https://tavoly.imgix.net/bucket/users/u1/IMG.jpg?w=10&fit=crop&width=60.0&height=60.0&dpr=2',
    },
    {
      name: 'a given dpr is kept',
      source: 'https://storage.example.com/b/a.png',
      params: new Map([['dpr', '3']]),
      expected: 'https://tavoly.imgix.net/a.png?dpr=3',
    },
    {
      name: 'texts are form-encoded',
      source: 'https://storage.example.com/b/my%20photo.jpg?token=a%2Bb',
      params: new Map([['note', 'a b&c']]),
      expected: 'https://tavoly.imgix.net/my%20photo.jpg?token=a%2Bb&note=a+b%26c&dpr=2',
    },
  ])('$name', ({ source, params, expected }) => {
    expect(service.parse(source, params)).toBe(expected);
  });

  it('uses the configured scheme, host and base path', () => {
    // The port is part of the host, so 9000 against 8080 counts as another host: "/v1" is dropped
    // and the base path goes in front.
    const local = new _ImgixService({ scheme: 'http', host: '127.0.0.1:8080', basePath: '/v1/images' });
    expect(local.parse('http://127.0.0.1:9000/v1/users/u1/a.jpg?token=t', new Map([['width', '80.0']]))).toBe(
      'http://127.0.0.1:8080/v1/images/users/u1/a.jpg?token=t&width=80.0&dpr=2',
    );
  });
});

describe('isRemoteSource', () => {
  // "https" has exactly 5 characters and fails; "http:/" has 6 and passes.
  it.each([
    ['http', false],
    ['https', false],
    ['http:/', true],
    ['https://a.b/c.jpg', true],
    ['/DOCUMENTS/image-1.jpg', false],
    ['', false],
  ])('%s -> %s', (source, remote) => {
    expect(isRemoteSource(source)).toBe(remote);
  });
});

describe('sizes and fits', () => {
  it.each([
    [250, '250.0'],
    [140.625, '140.625'],
    [60, '60.0'],
    [0, '0.0'],
  ])('%d is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
