// A servlet container (Tomcat) behind an AWS Application Load Balancer with duration-based
// stickiness.
// - Session: cookie JSESSIONID, 16 random bytes as 32 upper-case hex digits, Path=/ (the root
//   context), HttpOnly (docs: tomcat.apache.org/tomcat-10.1-doc/config/sessionidgenerator.html
//   and config/cookie-processor.html).
// - FORM login: a request without a valid session is answered with the login page itself,
//   forwarded (200, text/html;charset=UTF-8), and the container starts a new session to keep the
//   request for after the login (docs: Jakarta Servlet 6.0, 13.6.3 Form Based Authentication;
//   tomcat.apache.org/tomcat-10.1-doc/realm-howto.html).
// - Balancer: cookie AWSALB, opaque (encrypted under a rotating key), Expires the stickiness
//   duration ahead (7 days, the longest), Path=/, issued anew on every answer (docs:
//   docs.aws.amazon.com/elasticloadbalancing/latest/application/sticky-sessions.html). A session
//   lives on the node that signed it in; a request reaches that node only with the current or
//   the previous value issued to that session, else it lands on another node, which knows no
//   such session and sends the client to log in (302 to /login).
import { randomBytes } from 'node:crypto';

import { cookieValues, httpDate, sendAs, type MakeProfile, type Session } from './profile';

const stickinessMs = 7 * 86_400_000;

const loginPage =
  '<!DOCTYPE html><html><head><meta charset="UTF-8"><title>Log in</title></head><body>' +
  '<form method="post" action="j_security_check"><label>User name ' +
  '<input name="j_username"></label><label>Password <input type="password" ' +
  'name="j_password"></label><button>Log in</button></form></body></html>';

export const javaProfile: MakeProfile = (now) => {
  /** The balancer's values issued to each session: [previous, current]. */
  const issued = new WeakMap<Session, string[]>();
  return {
    sessionCookie: 'JSESSIONID',
    // another node's redirect ends here
    loginPage: { path: '/login', html: loginPage },
    begin(req, res, sessions) {
      const sent = cookieValues(req.get('cookie'), 'AWSALB');
      const value = randomBytes(96).toString('base64');
      res.append(
        'set-cookie',
        `AWSALB=${value}; Expires=${httpDate(now() + stickinessMs)}; Path=/`,
      );
      // only the sessions of the node this request reaches, whose window moves on by one
      const reached = sessions.filter((s) => issued.get(s)?.some((v) => sent.includes(v)));
      for (const s of reached) issued.set(s, [issued.get(s)!.at(-1)!, value]);
      const newSession = () => {
        const id = randomBytes(16).toString('hex').toUpperCase();
        res.append('set-cookie', `JSESSIONID=${id}; Path=/; HttpOnly`);
        return id;
      };
      return {
        signedIn(session) {
          issued.set(session, [value]);
          return newSession();
        },
        refused: () => void newSession(),
        admit(session) {
          if (reached.includes(session)) return true;
          newSession();
          res.status(302).set('location', '/login').end();
          return false;
        },
        lost() {
          newSession();
          sendAs(res, 200, 'text/html;charset=UTF-8', loginPage);
        },
      };
    },
  };
};
