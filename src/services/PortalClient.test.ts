import { Base64 } from 'js-base64';

import { fullRecords } from '../../portal/data/records';
import { startDemoPortal } from '../../portal/demoPortal';
import { UnsupportedCharsetError } from './charset';
import { type AppSettings, endpointsForHost } from './endpoints';
import { linkDefaults } from './linkSettings';
import { base64OfUtf8, NETWORK_ERROR, PortalClient } from './PortalClient';
import { AddressError, failureOf, UnauthorizedError } from './failures';
import { RecordFormatError } from './records';
import type { RemoteConfig } from './remoteConfig';
import {
  closedPortUrl,
  type LocalServer,
  type SeenRequest,
  startLocalServer,
} from '../testing/testServer';
import { AnswerTooLargeError, UnreachableError } from './transport';
import { expectLog } from '../testing/expectLog';

const FULL = '212345678';
const EMPTY = '212000000';
const FAILING = '212999999';
const NON_ASCII = '212345679';
const PASSWORD = 'Password1';

/** Settings that point every address at one base URL. */
function settingsFor(base: string, requestTimeoutMs = 2000): AppSettings {
  return {
    ...endpointsForHost('unused'),
    serviceHost: base,
    signInUrl: `${base}/`,
    configUrl: `${base}/config`,
    signInDomain: 'ZENDOR',
    requestTimeoutMs,
    maxAnswerBytes: 64 * 1024,
  };
}

/** Puts a cookie in the client's jar as if its portal had set it for every path. */
function hold(client: PortalClient, cookie: string) {
  client.cookies.store(client.config.getString('course_mark_link'), `${cookie}; Path=/`);
}

/** The link settings on a base URL, changeable between calls as activated values would be. */
function linksOn(base: string): RemoteConfig & { values: Record<string, string> } {
  const values: Record<string, string> = { ...linkDefaults(base) };
  return { values, getString: (key) => values[key] ?? '' };
}

function clientOf(base: string, requestTimeoutMs?: number) {
  return new PortalClient(linksOn(base), { settings: settingsFor(base, requestTimeoutMs) });
}

let portal: { url: string; close(): Promise<void> };
beforeAll(async () => {
  portal = await startDemoPortal();
});
afterAll(() => portal.close());

/** A local server answering every request with the same answer. */
async function answering(
  status: number,
  headers: Record<string, string | string[]>,
  body: string | Buffer,
): Promise<LocalServer> {
  return startLocalServer((_req, res) => res.writeHead(status, headers).end(body));
}

const servers: LocalServer[] = [];
async function local(...args: Parameters<typeof answering>) {
  const server = await answering(...args);
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('sign-in', () => {
  it('an accepted sign-in yields the session cookie without its attributes and keeps it', async () => {
    const client = clientOf(portal.url);
    const cookie = await client.signIn(FULL, PASSWORD);
    expect(cookie).toMatch(/^SessionId=[0-9a-f]+$/);
    expect(client.headers).toEqual({ cookie });
    expect(client.studentNo).toBe(FULL);
  });

  it('the non-ASCII password travels as UTF-8', async () => {
    expect(await clientOf(portal.url).signIn(NON_ASCII, 'Pässwörd1')).toMatch(/^SessionId=/);
  });

  it('a refused sign-in yields nothing', async () => {
    const client = clientOf(portal.url);
    expect(await client.signIn(FULL, 'wrong')).toBeUndefined();
    expect(client.headers).toEqual({});
  });

  it('sends a bodiless POST with Basic over UTF-8 and an accept header', async () => {
    const server = await local(200, { 'set-cookie': 'S=1' }, '');
    await clientOf(server.url).signIn(NON_ASCII, 'Pässwörd1');
    const [req] = server.requests as [SeenRequest];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/');
    expect(req.body).toBe('');
    expect(req.headers.accept).toBe('application/json');
    const basic = /^Basic (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    expect(Buffer.from(basic, 'base64').toString('utf8')).toBe(`ZENDOR\\${NON_ASCII}:Pässwörd1`);
    expect(basic).toBe(Base64.encode(`ZENDOR\\${NON_ASCII}:Pässwörd1`));
  });

  it.each([
    [undefined, PASSWORD],
    [FULL, undefined],
    [FULL, ''],
    ['', PASSWORD],
  ])('student %p with password %p yields nothing and sends nothing', async (no, password) => {
    const server = await local(200, { 'set-cookie': 'S=1' }, '');
    expect(await clientOf(server.url).signIn(no, password)).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [401, 'SessionId=lb; Path=/'],
    [500, 'SessionId=odd; Path=/'],
    [302, 'SessionId=moved'],
  ])(
    'a refused sign-in (%p) that carries a cookie stores nothing and leaves the kept cookie alone',
    async (status, setCookie) => {
      let accept = false;
      const server = await startLocalServer((_req, res) => {
        if (accept) res.writeHead(200, { 'set-cookie': 'SessionId=kept' }).end();
        else res.writeHead(status, { 'set-cookie': setCookie }).end('no');
      });
      servers.push(server);
      const client = clientOf(server.url);
      expect(await client.signIn(FULL, PASSWORD)).toBeUndefined();
      expect(client.headers).toEqual({});
      expect(client.studentNo).toBeUndefined();
      accept = true;
      expect(await client.signIn(FULL, PASSWORD)).toBe('SessionId=kept');
      accept = false;
      expect(await client.signIn(FULL, PASSWORD)).toBeUndefined();
      expect(client.headers).toEqual({ cookie: 'SessionId=kept' });
    },
  );

  it.each([
    [
      'a session first',
      ['SessionId=s1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'LB=2'],
      'SessionId=s1; LB=2',
    ],
    [
      'a session last',
      ['LB=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'SessionId=s1; HttpOnly'],
      'LB=1; SessionId=s1',
    ],
    [
      'any names',
      ['ASP.NET_SessionId=x9; path=/; HttpOnly', 'lang=en-ZA; path=/'],
      'ASP.NET_SessionId=x9; lang=en-ZA',
    ],
    [
      'one already expired among them',
      ['old=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT', 'JSESSIONID=A1'],
      'JSESSIONID=A1',
    ],
  ])(
    'every cookie of an accepted sign-in is kept (%s); Expires commas do not split them',
    async (_, setCookie, sent) => {
      const server = await local(200, { 'set-cookie': setCookie }, '');
      expect(await clientOf(server.url).signIn(FULL, PASSWORD)).toBe(sent);
    },
  );

  it('a 2xx that sets only expired or deleting cookies is no session', async () => {
    const server = await local(
      200,
      { 'set-cookie': ['A=; Max-Age=0', 'B=1; Expires=Thu, 01 Jan 1970 00:00:01 GMT'] },
      '',
    );
    expect(await clientOf(server.url).signIn(FULL, PASSWORD)).toBeUndefined();
  });

  it.each([
    ['sets it', ['LB=1', 'ASP.NET_SessionId=x9'], 'LB=1; ASP.NET_SessionId=x9'],
    ['does not set it', ['LB=1', 'lang=en-ZA'], undefined],
  ])(
    'with a session cookie named in the settings, a sign-in that %s',
    async (_, setCookie, sent) => {
      const server = await local(200, { 'set-cookie': setCookie }, '');
      const client = new PortalClient(linksOn(server.url), {
        settings: { ...settingsFor(server.url), sessionCookieName: 'ASP.NET_SessionId' },
      });
      expect(await client.signIn(FULL, PASSWORD)).toBe(sent);
      expect(client.headers.cookie).toBe(sent);
    },
  );

  it('a set-cookie without attributes is kept whole', async () => {
    const server = await local(200, { 'set-cookie': 'SessionId=abc' }, '');
    expect(await clientOf(server.url).signIn(FULL, PASSWORD)).toBe('SessionId=abc');
  });

  it('a later answer without set-cookie yields the earlier cookie; a refusal keeps it', async () => {
    const client = clientOf(portal.url);
    const cookie = await client.signIn(FULL, PASSWORD);
    expect(await client.signIn(FULL, 'wrong')).toBeUndefined();
    expect(client.headers.cookie).toBe(cookie);
    await client.courseMarks(FULL);
    expect(client.headers.cookie).toBe(cookie);
  });

  it.each([
    ['this student’s cookie is kept: accepted', FULL, 'SessionId=kept', 'SessionId=kept'],
    ['another student’s is kept: refused, and the jar emptied first', EMPTY, undefined, undefined],
  ])('a 2xx without set-cookie while %s', async (_, studentNo, expected, held) => {
    // sets the session on the first sign-in only
    const server = await startLocalServer((_req, res) =>
      res
        .writeHead(200, server.requests.length === 1 ? { 'set-cookie': 'SessionId=kept' } : {})
        .end(),
    );
    servers.push(server);
    const client = clientOf(server.url);
    expect(await client.signIn(FULL, PASSWORD)).toBe('SessionId=kept');
    expect(await client.signIn(studentNo, PASSWORD)).toBe(expected);
    expect(client.headers.cookie).toBe(held);
    // the other student's sign-in carried nothing of the first
    expect(server.requests[1]?.headers.cookie).toBe(held);
  });

  it('an unreachable portal yields "NetworkError" and logs no credential', async () => {
    const logged = expectLog('warn', 'Sign-in failed: UnreachableError');
    const client = clientOf(await closedPortUrl());
    expect(await client.signIn(FULL, PASSWORD)).toBe(NETWORK_ERROR);
    expect(client.studentNo).toBeUndefined();
    expect(logged.join('\n')).not.toContain(PASSWORD);
    expect(logged.join('\n')).not.toContain(Base64.encode(`ZENDOR\\${FULL}:${PASSWORD}`));
  });

  it.each([
    ['never answers', () => {}],
    [
      'stops in the middle of the body',
      (_req: SeenRequest, res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'set-cookie': 'S=1', 'content-length': '100' });
        res.write('{');
      },
    ],
  ])('a portal that %s yields "NetworkError" after the deadline', async (_, handler) => {
    expectLog('warn', 'Sign-in failed: UnreachableError');
    const server = await startLocalServer(handler);
    servers.push(server);
    expect(await clientOf(server.url, 200).signIn(FULL, PASSWORD)).toBe(NETWORK_ERROR);
  });

  it('a sign-in address that is not http(s) fails as itself, not as no network', async () => {
    expectLog('warn', 'Sign-in failed: AddressError');
    const client = new PortalClient(linksOn(portal.url), {
      settings: { ...settingsFor(portal.url), signInUrl: 'portal.example/' },
    });
    expect(await client.signIn(FULL, PASSWORD)).toBeUndefined();
  });
});

describe('record queries against the demo portal', () => {
  async function signedIn(studentNo: string, password = PASSWORD) {
    const client = clientOf(portal.url);
    expect(await client.signIn(studentNo, password)).toMatch(/^SessionId=/);
    return client;
  }

  it('each of the six yields the records in answer order, the statement newest first', async () => {
    const client = await signedIn(FULL);

    const results = await client.examResults(FULL);
    expect(results).toHaveLength(fullRecords.examResults.length);
    expect(results).toContainEqual({
      subjectCode: 'ECO1A',
      subject: 'Economics 1A',
      finalMark: '0',
      finalResult: 'FAIL NO ADMISSION',
      examType: 'Main',
    });

    const timetable = await client.timetable(FULL);
    expect(timetable.map((t) => t.subjectCode)).toEqual(
      fullRecords.timetable.map((t) => t.SubCode),
    );
    expect(timetable.find((t) => t.subjectCode === 'MAT1B')?.room).toBeUndefined();
    // that service answers in windows-1252
    expect(timetable.map((t) => t.building)).toContain('Hall Côté – East Wing');

    const marks = await client.courseMarks(FULL);
    expect(marks.map((m) => m.subject)).toEqual(fullRecords.courseMarks.map((m) => m.Subject));
    expect(marks.find((m) => m.subject === 'Economics 1A')?.tests).toEqual([
      { name: 'Test 1', value: 0 },
      { name: 'Test 2', value: 12.5 },
    ]);

    const statement = await client.financialStatement(FULL);
    expect(statement.map((l) => l.refNo)).toEqual(
      fullRecords.statement.map((l) => l.RefNo).reverse(),
    );
    expect(statement.length).toBeGreaterThanOrEqual(30);

    const progress = await client.progressMarks(FULL);
    expect(progress[0]).toEqual({
      subjectName: 'Accounting 1A',
      attendanceMark: 88,
      progressMark: 62,
    });

    expect(await client.amountDue(FULL)).toBe(fullRecords.amountDue);
  });

  it('a student without records gets empty lists and "0.00"', async () => {
    const client = await signedIn(EMPTY);
    await expect(client.examResults(EMPTY)).resolves.toEqual([]);
    await expect(client.financialStatement(EMPTY)).resolves.toEqual([]);
    await expect(client.amountDue(EMPTY)).resolves.toBe('0.00');
  });

  it('an HTML error page fails every query', async () => {
    const client = await signedIn(FAILING);
    const queries = [
      client.examResults(FAILING),
      client.timetable(FAILING),
      client.courseMarks(FAILING),
      client.amountDue(FAILING),
      client.financialStatement(FAILING),
      client.progressMarks(FAILING),
    ];
    // each awaited at once: one that fails while another is awaited is not left unhandled
    await Promise.all(queries.map((query) => expect(query).rejects.toThrow(SyntaxError)));
  });

  it('without a session, or with another student’s, the portal refuses and the query is unauthorized', async () => {
    await expect(clientOf(portal.url).courseMarks(FULL)).rejects.toThrow(UnauthorizedError);
    const other = await signedIn(EMPTY);
    await expect(other.courseMarks(FULL)).rejects.toThrow(UnauthorizedError);
    await expect(other.amountDue(FULL)).rejects.toMatchObject({ status: 401 });
  });

  it('after clearSession the client holds no session', async () => {
    const client = await signedIn(FULL);
    await client.clearSession();
    expect(client.headers).toEqual({});
    await expect(client.progressMarks(FULL)).rejects.toThrow(UnauthorizedError);
  });

  it('a renamed "parameter" is sent under its new name, read at call time', async () => {
    const renamed = await startDemoPortal({
      configFile: require.resolve('../../portal/config/renamed-parameter.json'),
    });
    try {
      const client = clientOf(renamed.url);
      await client.signIn(FULL, PASSWORD);
      // the old name is no longer understood
      await expect(client.amountDue(FULL)).rejects.toThrow(RecordFormatError);
      (client.config as ReturnType<typeof linksOn>).values.parameter = 'StudentNumber';
      await expect(client.amountDue(FULL)).resolves.toBe(fullRecords.amountDue);
    } finally {
      await renamed.close();
    }
  });
});

describe('what a query sends and how its answer is read', () => {
  const json = (body: unknown, contentType = 'application/json; charset=utf-8') =>
    local(200, { 'content-type': contentType }, JSON.stringify(body));

  it('one form field, whatever its name and value hold, with the session cookie', async () => {
    const server = await json([]);
    const client = clientOf(server.url);
    hold(client, 'SessionId=abc');
    (client.config as ReturnType<typeof linksOn>).values.parameter = 'Stu&dent=No+';
    await client.examResults('21 2&x=1+é');
    const [req] = server.requests as [SeenRequest];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/ResultTest/ResultService.asmx/GetResults');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(req.headers.cookie).toBe('SessionId=abc');
    expect(req.headers.authorization).toBeUndefined();
    expect([...new URLSearchParams(req.body)]).toEqual([['Stu&dent=No+', '21 2&x=1+é']]);
  });

  it('without a session no cookie header is sent', async () => {
    const server = await json([]);
    await clientOf(server.url).timetable(FULL);
    expect(server.requests[0]?.headers.cookie).toBeUndefined();
  });

  it('a set-cookie on an answer replaces the session, and the next query carries the new one', async () => {
    const server = await local(
      200,
      { 'content-type': 'application/json', 'set-cookie': 'SessionId=new; Path=/; HttpOnly' },
      '[]',
    );
    const client = clientOf(server.url);
    hold(client, 'SessionId=old');
    await client.progressMarks(FULL);
    expect(client.headers.cookie).toBe('SessionId=new');
    await client.progressMarks(FULL);
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([
      'SessionId=old',
      'SessionId=new',
    ]);
  });

  it('a record answer’s other cookie joins the session’s', async () => {
    const server = await local(
      200,
      { 'content-type': 'application/json', 'set-cookie': 'AWSALB=lb1; Path=/' },
      '[]',
    );
    const client = clientOf(server.url);
    hold(client, 'SessionId=old');
    await client.progressMarks(FULL);
    expect(client.headers.cookie).toBe('SessionId=old; AWSALB=lb1');
  });

  const line = {
    Date: '2025-02-01',
    RefNo: 'R1',
    Description: 'Résidence – Côté',
    Amount: 'R 1.00',
  };
  it.each([
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from(JSON.stringify([line]), 'utf8')],
    [
      'windows-1252',
      'application/json; charset=windows-1252',
      Buffer.from(JSON.stringify([line]).replace('–', '\u0096'), 'latin1'),
    ],
  ])('a %s answer decodes to the same text', async (_, contentType, body) => {
    const server = await local(200, { 'content-type': contentType }, body);
    expect((await clientOf(server.url).financialStatement(FULL))[0]?.description).toBe(
      'Résidence – Côté',
    );
  });

  it('an answer that names no charset is read as ISO-8859-1', async () => {
    const server = await local(
      200,
      { 'content-type': 'application/json' },
      Buffer.from('"Côté"', 'latin1'),
    );
    expect(await clientOf(server.url).amountDue(FULL)).toBe('Côté');
  });

  it('an unknown charset fails the query with a clear error', async () => {
    const server = await json('R 1', 'application/json; charset=koi8-r');
    const query = clientOf(server.url).amountDue(FULL);
    await expect(query).rejects.toThrow(UnsupportedCharsetError);
    await expect(query).rejects.toThrow('unsupported charset "koi8-r"');
  });

  it.each([404, 500])(
    'the status counts only as 401/403: a JSON list on a %p decodes like a 200',
    async (status) => {
      const server = await local(
        status,
        { 'content-type': 'application/json' },
        '[{"SubName":"X"}]',
      );
      await expect(clientOf(server.url).progressMarks(FULL)).resolves.toEqual([
        { subjectName: 'X', attendanceMark: undefined, progressMark: undefined },
      ]);
    },
  );

  it.each([401, 403])(
    'a %p is unauthorized, even with a list in it, and its cookie is not taken',
    async (status) => {
      const server = await local(
        status,
        { 'content-type': 'application/json', 'set-cookie': 'SessionId=evil' },
        '[]',
      );
      const client = clientOf(server.url);
      hold(client, 'SessionId=abc');
      await expect(client.progressMarks(FULL)).rejects.toMatchObject({
        name: 'UnauthorizedError',
        status,
      });
      expect(client.headers.cookie).toBe('SessionId=abc');
    },
  );

  it('a record link off the service host is never asked: no session, no student number', async () => {
    const elsewhere = await json([]);
    const client = clientOf(portal.url);
    hold(client, 'SessionId=abc');
    (client.config as ReturnType<typeof linksOn>).values.course_mark_link = `${elsewhere.url}/x`;
    await expect(client.courseMarks(FULL)).rejects.toThrow(AddressError);
    expect(elsewhere.requests).toHaveLength(0);
  });

  it('a query redirected to another origin fails, and what came back is dropped', async () => {
    const elsewhere = await local(
      200,
      { 'content-type': 'application/json', 'set-cookie': 'SessionId=theirs' },
      '[{"SubName":"Not yours"}]',
    );
    const redirecting = await local(302, { location: `${elsewhere.url}/GetProgressMark` }, '');
    const client = clientOf(redirecting.url);
    hold(client, 'SessionId=abc');
    await expect(client.progressMarks(FULL)).rejects.toThrow(AddressError);
    expect(client.headers.cookie).toBe('SessionId=abc');
  });

  it('a redirect within the service host is followed', async () => {
    const server = await startLocalServer((req, res) => {
      if (req.url.startsWith('/moved')) {
        res.writeHead(200, { 'content-type': 'application/json' }).end('"R 1.00"');
      } else res.writeHead(307, { location: '/moved' }).end();
    });
    servers.push(server);
    await expect(clientOf(server.url).amountDue(FULL)).resolves.toBe('R 1.00');
  });

  it.each([
    ['a bare number', '4250', RecordFormatError],
    ['an empty text', '""', RecordFormatError],
    ['not JSON', 'R 4 250.00', SyntaxError],
  ])('an amount due that is %s fails', async (_, body, error) => {
    const server = await local(200, { 'content-type': 'application/json' }, body);
    await expect(clientOf(server.url).amountDue(FULL)).rejects.toThrow(error);
  });

  it('an unreachable service fails the query as unreachable', async () => {
    await expect(clientOf(await closedPortUrl()).courseMarks(FULL)).rejects.toThrow(
      UnreachableError,
    );
  });
});

describe('a lost session, as portals show it', () => {
  it.each<[string, number, Record<string, string>, string, string]>([
    [
      'a 401 with a Basic challenge',
      401,
      { 'www-authenticate': 'Basic realm="Zendor"' },
      '',
      'refused',
    ],
    ['a 403', 403, { 'content-type': 'application/json' }, '{}', 'refused'],
    ['a redirect the platform did not follow', 302, {}, '', 'redirect'],
    ['a 303 to nowhere', 303, {}, '', 'redirect'],
    [
      'an HTML login page',
      200,
      { 'content-type': 'text/html;charset=UTF-8' },
      '<!DOCTYPE html><form>',
      'loginPage',
    ],
    [
      'markup under a JSON type',
      200,
      { 'content-type': 'application/json' },
      ' \r\n<html>',
      'loginPage',
    ],
    ['markup without a type', 200, {}, '\uFEFF<html>', 'loginPage'],
  ])('%s is unauthorized (%p)', async (_, status, headers, body, shown) => {
    const server = await local(status, headers, body);
    await expect(clientOf(server.url).courseMarks(FULL)).rejects.toMatchObject({
      name: 'UnauthorizedError',
      status,
      shown,
    });
  });

  it('a followed redirect to a login page on the service host is a lost session', async () => {
    const server = await startLocalServer((req, res) => {
      if (req.url.startsWith('/Account/Login')) {
        res
          .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
          .end('<html>Log in</html>');
      } else res.writeHead(302, { location: '/Account/Login?ReturnUrl=%2fx' }).end();
    });
    servers.push(server);
    await expect(clientOf(server.url).timetable(FULL)).rejects.toMatchObject({
      shown: 'loginPage',
    });
  });

  it.each([
    ['bad JSON under a JSON type', 'application/json', '{"Subject":'],
    ['an HTML error page that is not 2xx', 'text/html', '<html>500</html>'],
  ])('%s stays bad data', async (_, contentType, body) => {
    const server = await local(
      contentType === 'text/html' ? 500 : 200,
      { 'content-type': contentType },
      body,
    );
    await expect(clientOf(server.url).courseMarks(FULL)).rejects.toThrow(SyntaxError);
  });

  it('a query lost after the jar got a newer cookie is sent once more with it, without a sign-in', async () => {
    const release: (() => void)[] = [];
    const server = await startLocalServer((req, res) => {
      const answer = () =>
        req.headers.cookie === 'S=new'
          ? res.writeHead(200, { 'content-type': 'application/json' }).end('"R 1.00"')
          : res.writeHead(401).end();
      if (req.headers.cookie === 'S=old') release.push(answer);
      else answer();
    });
    servers.push(server);
    const client = clientOf(server.url);
    hold(client, 'S=old');
    const query = client.amountDue(FULL);
    await server.until(() => release.length === 1);
    // another answer rotated the id while this query was on its way
    hold(client, 'S=new');
    release[0]!();
    await expect(query).resolves.toBe('R 1.00');
    expect(server.requests.map((r) => [r.url, r.headers.cookie])).toEqual([
      ['/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialAmount', 'S=old'],
      ['/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialAmount', 'S=new'],
    ]);
  });

  it('a query lost with the newest cookies is not sent again by the client', async () => {
    const server = await local(401, {}, '');
    const client = clientOf(server.url);
    hold(client, 'S=1');
    await expect(client.amountDue(FULL)).rejects.toThrow(UnauthorizedError);
    expect(server.requests).toHaveLength(1);
  });
});

describe('answers over the size cap', () => {
  const CAP = 64 * 1024;

  it('a content-length over the cap is refused before its body is read, as bad data', async () => {
    const server = await local(
      200,
      { 'content-type': 'application/json' },
      `[${'0,'.repeat(CAP)}0]`,
    );
    await expect(clientOf(server.url).courseMarks(FULL)).rejects.toThrow(AnswerTooLargeError);
    expect(
      failureOf(
        await clientOf(server.url)
          .courseMarks(FULL)
          .catch((e: unknown) => e),
      ),
    ).toEqual({
      kind: 'badData',
    });
  });

  it('a streamed answer is abandoned once it passes the cap, and the portal stops sending', async () => {
    let written = 0;
    let closed = false;
    let responseClosed!: () => void;
    const portalStopped = new Promise<void>((resolve) => (responseClosed = resolve));
    const server = await startLocalServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      const more = () => {
        // bounded: 64 MiB at most, far past the cap
        while (!closed && written < 64 * 1024 * 1024) {
          written += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        res.end();
      };
      res.on('close', () => {
        closed = true;
        responseClosed();
      });
      more();
    });
    servers.push(server);
    await expect(clientOf(server.url).financialStatement(FULL)).rejects.toThrow(
      AnswerTooLargeError,
    );
    await portalStopped;
    expect(written).toBeLessThan(16 * 1024 * 1024);
  });

  it('an answer just under the cap is read whole', async () => {
    const body = JSON.stringify('x'.repeat(CAP - 10));
    const server = await local(200, { 'content-type': 'application/json' }, body);
    await expect(clientOf(server.url).amountDue(FULL)).resolves.toHaveLength(CAP - 10);
  });
});

it.each(['ZENDOR\\212345678:Password1', 'ZENDOR\\212345679:Pässwörd1', 'x:密码🔑', ''])(
  'sends %p in Basic as js-base64 encodes its UTF-8',
  (text) => {
    expect(base64OfUtf8(text)).toBe(Base64.encode(text));
  },
);
