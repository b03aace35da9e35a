import { CookieJar, MAX_COOKIES, parseCookieDate } from './CookieJar';

const PORTAL = 'https://records.zendor.ac.za';
const JAN_2027 = Date.UTC(2027, 0, 15, 10, 0, 0);

function jarAt(now = JAN_2027) {
  const clock = { now };
  const jar = new CookieJar(() => clock.now);
  return { jar, clock };
}

describe('what an answer sets, and what goes back', () => {
  // [case, the answer's address, its set-cookie (one joined value or separate lines), request, header sent]
  it.each<[string, string, string | string[], string, string | undefined]>([
    [
      'ASP.NET: session, language and antiforgery, as separate lines',
      `${PORTAL}/`,
      [
        'ASP.NET_SessionId=x1y2z3; path=/; HttpOnly; SameSite=Lax',
        'lang=en-ZA; expires=Fri, 31-Dec-2027 10:00:00 GMT; path=/',
        '__RequestVerificationToken=tok; path=/; HttpOnly',
      ],
      `${PORTAL}/ResultTest/ResultService.asmx/GetResults`,
      'ASP.NET_SessionId=x1y2z3; lang=en-ZA; __RequestVerificationToken=tok',
    ],
    [
      'the same joined by ", " as React Native and browsers deliver them, Expires commas kept',
      `${PORTAL}/`,
      'ASP.NET_SessionId=x1; path=/; HttpOnly, lang=en-ZA; Expires=Fri, 31 Dec 2027 10:00:00 GMT; path=/, b=2',
      `${PORTAL}/any`,
      'ASP.NET_SessionId=x1; lang=en-ZA; b=2',
    ],
    [
      'a value with "=" and %-escapes is sent back as it came',
      `${PORTAL}/`,
      'connect.sid=s%3Aabc.def%2Bg==; Path=/; HttpOnly',
      `${PORTAL}/x`,
      'connect.sid=s%3Aabc.def%2Bg==',
    ],
    [
      'Path=/ResultTest reaches the result service and nothing else',
      `${PORTAL}/ResultTest/ResultService.asmx/GetResults`,
      'R=1; Path=/ResultTest',
      `${PORTAL}/CourseMarkTest/CourseMarkService.asmx/GetCourseMark`,
      undefined,
    ],
    [
      'Path=/ResultTest does not reach /ResultTester',
      `${PORTAL}/`,
      'R=1; Path=/ResultTest',
      `${PORTAL}/ResultTester/x`,
      undefined,
    ],
    [
      'no Path: the directory of the answer',
      `${PORTAL}/ResultTest/ResultService.asmx/GetResults`,
      'R=1',
      `${PORTAL}/ResultTest/ResultService.asmx/Other`,
      'R=1',
    ],
    [
      'longer paths first',
      `${PORTAL}/`,
      ['A=root; Path=/', 'B=deep; Path=/ResultTest/ResultService.asmx'],
      `${PORTAL}/ResultTest/ResultService.asmx/GetResults`,
      'B=deep; A=root',
    ],
    [
      'a Domain of the host goes to its subdomains too',
      `${PORTAL}/`,
      'JSESSIONID=ABC; Domain=.zendor.ac.za; Path=/',
      'https://login.zendor.ac.za/',
      'JSESSIONID=ABC',
    ],
    [
      'a host-only cookie stays with its host',
      `${PORTAL}/`,
      'JSESSIONID=ABC; Path=/',
      'https://login.zendor.ac.za/',
      undefined,
    ],
    [
      'a Domain of another site is refused',
      `${PORTAL}/`,
      'evil=1; Domain=example.com; Path=/',
      'https://example.com/',
      undefined,
    ],
    [
      'a cookie goes to no other host',
      `${PORTAL}/`,
      'PHPSESSID=abc; path=/',
      'https://example.com/',
      undefined,
    ],
    [
      'a Secure cookie goes only over https',
      `${PORTAL}/`,
      'S=1; Secure; Path=/',
      'http://records.zendor.ac.za/',
      undefined,
    ],
    [
      'a Secure cookie from a plain-http portal is refused',
      'http://records.zendor.ac.za/',
      'S=1; Secure; Path=/',
      'http://records.zendor.ac.za/',
      undefined,
    ],
    [
      'loopback counts as secure (a portal on this machine)',
      'http://127.0.0.1:8090/',
      'S=1; Secure; Path=/',
      'http://127.0.0.1:8090/x',
      'S=1',
    ],
    [
      'Max-Age wins over Expires',
      `${PORTAL}/`,
      'M=1; Max-Age=3600; Expires=Thu, 01 Jan 1970 00:00:01 GMT; Path=/',
      `${PORTAL}/`,
      'M=1',
    ],
    ['no name is no cookie', `${PORTAL}/`, ['=abc; Path=/', 'justvalue'], `${PORTAL}/`, undefined],
  ])('%s', (_, from, setCookie, to, sent) => {
    const { jar } = jarAt();
    jar.store(from, setCookie);
    expect(jar.header(to)).toBe(sent);
  });
});

describe('replacing and deleting', () => {
  it.each<[string, string[], string | undefined]>([
    ['the same name and path replaces', ['A=1; Path=/', 'A=2; Path=/'], 'A=2'],
    ['another path is another cookie', ['A=1; Path=/', 'A=2; Path=/x'], 'A=2; A=1'],
    ['Max-Age=0 deletes', ['A=1; Path=/', 'A=; Max-Age=0; Path=/'], undefined],
    ['a negative Max-Age deletes', ['A=1; Path=/', 'A=1; Max-Age=-1; Path=/'], undefined],
    [
      'PHP\'s deletion: the value "deleted", an Expires in 1970 and Max-Age=0',
      [
        'flash=welcome; path=/',
        'flash=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=/',
      ],
      undefined,
    ],
    [
      "Java's deletion with a dashed date",
      ['JSESSIONID=A; Path=/', 'JSESSIONID=; Expires=Thu, 01-Jan-1970 00:00:10 GMT; Path=/'],
      undefined,
    ],
    [
      'a deletion of another path leaves this one',
      ['A=1; Path=/', 'A=; Max-Age=0; Path=/x'],
      'A=1',
    ],
    [
      'a replaced cookie keeps its place',
      ['A=1; Path=/', 'B=1; Path=/', 'A=2; Path=/'],
      'A=2; B=1',
    ],
  ])('%s', (_, lines, sent) => {
    const { jar } = jarAt();
    for (const line of lines) jar.store(`${PORTAL}/x`, line);
    expect(jar.header(`${PORTAL}/x/y`)).toBe(sent);
  });

  it('a cookie is gone once its time has come', () => {
    const { jar, clock } = jarAt();
    jar.store(`${PORTAL}/`, [
      'AWSALB=v1; Expires=Fri, 15 Jan 2027 10:00:30 GMT; Path=/',
      'T=1; Max-Age=60; Path=/',
    ]);
    clock.now += 31_000;
    expect(jar.header(`${PORTAL}/`)).toBe('T=1');
    clock.now += 30_000;
    expect(jar.header(`${PORTAL}/`)).toBeUndefined();
  });

  it('the version grows with an answer that sets cookies, not with deletions or clearing', () => {
    const { jar } = jarAt();
    const at = (lines: string[]) => {
      jar.store(`${PORTAL}/`, lines);
      return jar.epoch;
    };
    const first = at(['A=1; Path=/']);
    expect(at(['A=; Max-Age=0'])).toBe(first);
    jar.clear();
    expect(jar.epoch).toBe(first);
    expect(at(['A=2', 'B=; Max-Age=0'])).toBe(first + 1);
  });

  it('holds a bounded number of cookies, dropping the oldest', () => {
    const { jar } = jarAt();
    jar.store(`${PORTAL}/`, 'first=1; Path=/');
    jar.store(
      `${PORTAL}/`,
      Array.from({ length: MAX_COOKIES }, (_, i) => `c${i}=${i}; Path=/`),
    );
    expect(jar.size).toBe(MAX_COOKIES);
    expect(jar.has('first')).toBe(false);
    expect(jar.has(`c${MAX_COOKIES - 1}`)).toBe(true);
  });

  it('a cookie of over 4 KiB is refused, and clear empties the jar', () => {
    const { jar } = jarAt();
    jar.store(`${PORTAL}/`, [`big=${'x'.repeat(5000)}; Path=/`, 'A=1; Path=/']);
    expect(jar.header(`${PORTAL}/`)).toBe('A=1');
    jar.clear();
    expect(jar.size).toBe(0);
    expect(jar.header(`${PORTAL}/`)).toBeUndefined();
  });
});

describe('cookie dates', () => {
  it.each([
    ['Thu, 01 Jan 1970 00:00:01 GMT', Date.UTC(1970, 0, 1, 0, 0, 1)],
    ['Thu, 01-Jan-1970 00:00:10 GMT', Date.UTC(1970, 0, 1, 0, 0, 10)],
    ['Fri, 31-Dec-27 10:00:00 GMT', Date.UTC(2027, 11, 31, 10, 0, 0)],
    ['Sunday, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sun Nov  6 08:49:37 1994', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Wed, 31 Feb 2027 10:00:00 GMT', undefined],
    ['tomorrow', undefined],
    ['Fri, 31 Dec 2027', undefined],
  ])('%s', (text, at) => {
    expect(parseCookieDate(text)).toBe(at);
  });
});
