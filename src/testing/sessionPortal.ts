// A small loopback portal whose sessions a test can end, count and answer as it likes: the
// portal ends sessions without notice, and the app must sign in again by itself.
import type { ServerResponse } from 'node:http';

import { type SeenRequest, startLocalServer, type LocalServer } from './testServer';

export interface SessionPortal extends LocalServer {
  /** Sign-ins accepted so far. */
  readonly signIns: () => number;
  /** Ends every session, as a portal does when they time out. */
  endSessions(): void;
  /** How the next sign-ins are answered ('accept' by default). */
  signInAnswer: 'accept' | 'refuse' | 'hang';
  /** Refuses every query, signed in or not. */
  refuseQueries: boolean;
  /** Holds sign-in answers back until released (to make queries wait on one). */
  holdSignIns: boolean;
  releaseSignIns(): void;
}

export const PORTAL_PASSWORD = 'Password1';
export const MARKS_PATH = '/CourseMarkTest/CourseMarkService.asmx/GetCourseMark';
const marks = [{ Subject: 'Economics 1A', CourseMark: '48', Test1: '0', Test2: '12.5' }];

export async function startSessionPortal(): Promise<SessionPortal> {
  let accepted = 0;
  const valid = new Set<string>();
  const held: (() => void)[] = [];
  const answerSignIn = (req: SeenRequest, res: ServerResponse) => {
    const basic = /^Basic (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const ok = Buffer.from(basic, 'base64').toString('utf8').endsWith(`:${PORTAL_PASSWORD}`);
    if (portal.signInAnswer === 'hang') return; // never answers
    if (!ok || portal.signInAnswer === 'refuse') {
      // a load-balancer cookie on the refusal, as real portals send
      res.writeHead(401, { 'set-cookie': 'LB=1; Path=/' }).end('{"error":"refused"}');
      return;
    }
    accepted++;
    const id = `s${accepted}`;
    valid.add(id);
    res
      .writeHead(200, { 'set-cookie': [`LB=1; Path=/`, `SessionId=${id}; Path=/; HttpOnly`] })
      .end('{}');
  };
  const server = await startLocalServer((req, res) => {
    if (req.url === '/') {
      if (portal.holdSignIns) held.push(() => answerSignIn(req, res));
      else answerSignIn(req, res);
      return;
    }
    const session = /SessionId=(\w+)/.exec(req.headers.cookie ?? '')?.[1];
    if (!session || !valid.has(session)) {
      res.writeHead(401, { 'content-type': 'application/json' }).end('{"error":"not signed in"}');
      return;
    }
    if (portal.refuseQueries) {
      res.writeHead(403, { 'content-type': 'application/json' }).end('{"error":"forbidden"}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(req.url === MARKS_PATH ? JSON.stringify(marks) : '"R 1.00"');
  });
  const portal: SessionPortal = {
    ...server,
    signIns: () => accepted,
    endSessions: () => valid.clear(),
    signInAnswer: 'accept',
    refuseQueries: false,
    holdSignIns: false,
    releaseSignIns: () => {
      portal.holdSignIns = false;
      for (const answer of held.splice(0)) answer();
    },
  };
  return portal;
}
