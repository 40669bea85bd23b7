/*
 * Checks that a join link survives the way from `formatJoinLink` to `parseJoinLink`, that damaged
 * links are refused, and which typed server addresses are accepted.
 */
import { describe, expect, it } from 'vitest';
import { formatJoinLink, newSecret, normalizeServerAddress, parseJoinLink } from './join_link';

const link = {
  server: 'wss://sync.example.org/jauntbook',
  documentId: '0123456789abcdef0123456789abcdef',
  secret: newSecret(),
};

describe('join links', () => {
  it('carry server, document and secret in the fragment, and read back whole or pasted', () => {
    const text = formatJoinLink('https://app.example.org/jb/', link);
    expect(text.startsWith('https://app.example.org/jb/#join&')).toBe(true);
    // An empty query means that the values sit only in the fragment, which is not sent in
    // requests.
    expect(new URL(text).search).toBe('');
    expect(parseJoinLink(text)).toEqual(link);
    expect(parseJoinLink(`  ${text}\n`)).toEqual(link);
    expect(parseJoinLink(text.slice(text.indexOf('#') + 1))).toEqual(link);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding.
    expect(link.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // `formatJoinLink` checks nothing, so it can build links with one bad part and the rest valid.
  // The secret ending in `+` has the right length of 43 and fails on that character alone.
  it.each([
    ['another fragment', 'https://app/#list'],
    [
      'a server that is no WebSocket',
      formatJoinLink('x', { ...link, server: 'javascript:alert(1)' }),
    ],
    [
      'a server with a user',
      formatJoinLink('x', { ...link, server: 'wss://me:pw@sync.example.org' }),
    ],
    [
      'an upper-case id',
      formatJoinLink('x', { ...link, documentId: link.documentId.toUpperCase() }),
    ],
    ['a short id', formatJoinLink('x', { ...link, documentId: 'abc' })],
    [
      'a secret of other characters',
      formatJoinLink('x', { ...link, secret: `${'a'.repeat(42)}+` }),
    ],
    ['no secret', 'https://app/#join&server=wss%3A%2F%2Fs&doc=0123456789abcdef0123456789abcdef'],
  ])('refuse %s', (_name, text) => {
    expect(parseJoinLink(text)).toBeUndefined();
  });

  it.each([
    ['wss://sync.example.org', 'wss://sync.example.org'],
    [' https://sync.example.org:8443 ', 'wss://sync.example.org:8443'],
    ['http://127.0.0.1:1234', 'ws://127.0.0.1:1234'],
    ['sync.example.org', undefined],
    ['ftp://sync.example.org', undefined],
  ])('take %j as the server %j', (typed, address) => {
    // Without a scheme the text does not parse as a URL; `ftp:` parses, but is no WebSocket
    // protocol.
    expect(normalizeServerAddress(typed)).toBe(address);
  });
});
