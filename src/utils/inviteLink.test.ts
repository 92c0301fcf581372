/*
 * Pins how invite codes are read out of links, by two readers that differ on purpose in these
 * tables. One takes a path, prefers the code in it over the query, strips everything but letters
 * and digits and keeps the case. The other takes a whole link, prefers the query, and upper-cases
 * without stripping. The prefixes a link may start with are checked in between.
 */
import { getLinkPrefixes, parseInviteCode, inviteCodeFromLink } from './inviteLink';

describe('parseInviteCode', () => {
  it.each([
    // Path markers, anywhere in the path, cleaned of everything but letters and digits.
    ['kinloop/join/ab-12.cd', 'ab12cd'],
    ['/kinloop/invite/XY7', 'XY7'],
    ['/some/where/kinloop/join/HF12AB34', 'HF12AB34'],
    ['kinloop/join/ABC/kinloop/join/DEF', 'ABC'],
    ['kinloop/join/HF12?utm=x', 'HF12'],
    // Escapes are cleaned as the path holds them.
    ['kinloop/join/%41B', '41B'],
    // Query parameters: "invite", else "code".
    ['join?invite=HF12AB34', 'HF12AB34'],
    ['anything?code=HF12AB34', 'HF12AB34'],
    ['x?invite=&code=T1234567', 'T1234567'],
    ['x?invite=HL000001&code=T1234567', 'HL000001'],
    ['/kinloop/join/?code=T1234567', 'T1234567'],
    // The path code wins over a query parameter.
    ['kinloop/invite/PATH1?invite=QUERY1', 'PATH1'],
  ])('%s gives %s', (path, code) => {
    expect(parseInviteCode(path)).toBe(code);
  });

  it.each([
    ['kinloop/detail/abc'],
    ['kinloop/club/abc'],
    ['kinloop/join/-.-'],
    ['kinloop/join/'],
    ['?invite='],
    [''],
    ['/'],
    ['kinloop/joinABC'],
  ])('%j carries no invite', (path) => {
    // Null covers both a path without a marker and a code that cleans down to nothing: "-.-" is
    // found after the marker, but no letter or digit is left of it.
    expect(parseInviteCode(path)).toBeNull();
  });

  it('reads a path that is no address by its markers alone, without the query', () => {
    // "//[" opens a host that can't be parsed, so the URL constructor throws even with a base and
    // the raw text is searched instead. There "ab-1?code=ZZ" is cut at the question mark and
    // cleaned to "ab1"; the query is never used as a fallback.
    expect(parseInviteCode('//[bad/kinloop/join/ab-1?code=ZZ')).toBe('ab1');
    expect(parseInviteCode('//[bad?code=ZZ')).toBeNull();
  });
});

describe('getLinkPrefixes', () => {
  it.each([
    ['https://kinloop.app', ['kinloop://', 'https://kinloop.app', 'https://www.kinloop.app']],
    ['https://www.kinloop.app/', ['kinloop://', 'https://kinloop.app', 'https://www.kinloop.app']],
    ['http://Example.org/path', ['kinloop://', 'https://example.org', 'https://www.example.org']],
    ['not a url', ['kinloop://']],
  ])('%s', (site, prefixes) => {
    expect(getLinkPrefixes(site)).toEqual(prefixes);
  });
});

describe('the code the Club tab takes from a link', () => {
  it.each([
    ['https://kinloop.app/kinloop/join/hl12ab34', 'HL12AB34'],
    ['https://www.kinloop.app/kinloop/invite/T1234567', 'T1234567'],
    ['kinloop://kinloop/join/hf000001', 'HF000001'],
    ['http://127.0.0.1:8280/kinloop/join/HL000001', 'HL000001'],
    ['https://kinloop.app/x?code=c1&invite=i1', 'I1'],
    ['https://kinloop.app/x?code=c1', 'C1'],
    ['https://kinloop.app/kinloop/join/PATH?code=query', 'QUERY'],
    ['https://kinloop.app/kinloop/join/ab-c%20d', 'AB-C D'],
    ['https://kinloop.app/kinloop/club/abc', null],
    ['https://kinloop.app/other/kinloop/join/abc', null],
    ['https://kinloop.app/kinloop/join/', null],
    ['not a link', null],
  ])('%s gives %p', (link, code) => {
    // On the app's own scheme "kinloop" is the host and counts as the first segment; on web links
    // the host is skipped. The segments must start with "kinloop", so "/other/kinloop/join/abc"
    // gives null here although the path reader would find its marker.
    expect(inviteCodeFromLink(link)).toBe(code);
  });
});
