/*
 * Runs checkedMemberServiceUrl over two tables, one of URLs it returns and one of URLs it throws
 * on, each refused row with a pattern for the error message.
 */
import { checkedMemberServiceUrl } from './member_service_url';

describe('the member service URL a build accepts', () => {
  it.each([
    'https://member.pelovantra.example:901/veltaris',
    'https://10.0.0.5/veltaris',
    '/veltaris',
    'http://127.0.0.1:8901/veltaris',
    'http://127.1.2.3/veltaris',
    'http://localhost:8901/veltaris',
    'http://[::1]:8901/veltaris',
  ])('%s', (url) => {
    // The string must come back as given, not in the form the URL parser would write it.
    expect(checkedMemberServiceUrl(url)).toBe(url);
  });
});

describe('the member service URL a build refuses', () => {
  it.each([
    ['plain http to another host', 'http://example.test/veltaris', /must start with https:\/\//],
    ['plain http to a private address', 'http://192.168.1.10:901/veltaris', /must start with https:\/\//],
    ['a host that only begins like loopback', 'http://127.0.0.1.example.test/veltaris', /https:\/\//],
    ['a host that only begins like localhost', 'http://localhost.example.test/veltaris', /https:\/\//],
    ['another scheme', 'ftp://member.pelovantra.example/veltaris', /https:\/\//],
    ['no URL at all', 'member.pelovantra.example', /is not a URL/],
  ])('%s: %s', (_, url, message) => {
    // The wrapper lets expect catch the throw. The lookalike hosts parse well and fail on the end
    // anchor of the loopback pattern.
    expect(() => checkedMemberServiceUrl(url)).toThrow(message);
  });
});
