import { cookiePairs, sessionCookieOf } from './cookies';

describe('the cookies of a set-cookie value', () => {
  it.each([
    ['one with attributes', 'SessionId=abc; path=/; HttpOnly', ['SessionId=abc']],
    [
      'two joined, an Expires comma in the first',
      'A=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, SessionId=2',
      ['A=1', 'SessionId=2'],
    ],
    [
      'an Expires comma in the last',
      'SessionId=2, A=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      ['SessionId=2', 'A=1'],
    ],
    ['a value with "=" in it', 'SessionId=a=b==; Path=/', ['SessionId=a=b==']],
    ['no name', '=abc, ; Path=/', []],
  ])('%s', (_, header, pairs) => {
    expect(cookiePairs(header).map((p) => `${p.name}=${p.value}`)).toEqual(pairs);
  });
});

describe('the session cookie among them', () => {
  it.each([
    ['named, after another', 'LB=1; Path=/, SessionId=s1; HttpOnly', 'SessionId=s1'],
    [
      'named, before another',
      'SessionId=s1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, LB=1',
      'SessionId=s1',
    ],
    ['the only cookie, whatever its name', 'PortalSession=p; Path=/', 'PortalSession=p'],
    ['several, none named', 'A=1, B=2', undefined],
    ['named but emptied (a deletion)', 'SessionId=; Max-Age=0', undefined],
    ['no header', null, undefined],
  ])('%s', (_, header, session) => {
    expect(sessionCookieOf(header, 'SessionId')).toBe(session);
  });
});
