import { describe, expect, it } from 'vitest';
import { UriFormatError, UriReference } from './uri-reference.ts';

describe('UriReference.parse', () => {
  it.each([
    // [text, scheme, why it matters]
    ['https://cdn.example.com/watch/12?t=30#start', 'https', 'a typical stream address'],
    ['HTTPS://Example.COM/', 'https', 'schemes compare without case'],
    ['http://[::1]:8080/a', 'http', 'an IPv6 host with a port'],
    ['http://[2001:db8::ffff:192.0.2.1]/', 'http', 'IPv6 ending in an IPv4 address'],
    ['http://[v1.fe80::a+en1]/', 'http', 'a future IP literal'],
    ['http://user:pa%20ss@host:/x', 'http', 'user info, an escape and an empty port'],
    ['mailto:someone@example.com?subject=Hi%21', 'mailto', 'an address without authority'],
    ['tel:+254700000000', 'tel', 'a phone link'],
    ["javascript:alert('x')", 'javascript', 'valid syntax: refusing the scheme is the handlers\' job'],
    ['', null, 'the empty reference (an empty stream address)'],
    ['watch/12', null, 'a relative path'],
    ['//cdn.example.com/watch', null, 'a network-path reference has no scheme either'],
    ['/a:b?c:d#e:f', null, 'colons after the first segment'],
    ['?q', null, 'a query alone'],
  ] as [string, string | null, string][])('reads %j (%s)', (text, scheme) => {
    const uri = UriReference.parse(text);
    expect(uri.scheme).toBe(scheme);
    expect(uri.toString()).toBe(text);
  });

  it('splits into the five components', () => {
    const uri = UriReference.parse('https://a.example:1/p/q?x=1#f');
    expect([uri.scheme, uri.authority, uri.path, uri.query, uri.fragment]).toEqual(['https', 'a.example:1', '/p/q', 'x=1', 'f']);
    const relative = UriReference.parse('p');
    expect([relative.scheme, relative.authority, relative.query, relative.fragment]).toEqual([null, null, null, null]);
  });

  it.each([
    ['https://example.com/a b', 'a space'],
    [' https://example.com/', 'a leading space, which a browser would drop'],
    ['java\nscript:alert(1)', 'a newline, which a browser would drop inside a scheme'],
    ['https://example.com/\t', 'a tab'],
    ['https://example.com/é', 'a character outside ASCII'],
    ['https://example.com/%zz', 'a broken escape'],
    ['https://example.com/%4', 'a short escape'],
    ['1http://example.com/', 'a scheme that starts with a digit'],
    ['ht_tp://example.com/', 'a character no scheme may hold'],
    [':foo', 'an empty scheme'],
    ['http://example.com:80a/', 'a port that is not a number'],
    ['http://[::1/', 'an unclosed IP literal'],
    ['http://[1.2.3.4::]/', 'an IPv4 part that is not last'],
    ['http://[1:2:3:4:5:6:7:8:9]/', 'too many IPv6 groups'],
    ['http://[::1::2]/', 'two elisions'],
    ['http://a@b@c/', 'two user infos'],
    ['http://exa{mple}.com/', 'braces in a host'],
    ['https://example.com/#a#b', 'a second "#"'],
    ['<script>', 'markup'],
  ])('refuses %j (%s)', (text) => {
    expect(() => UriReference.parse(text)).toThrow(UriFormatError);
  });
});
