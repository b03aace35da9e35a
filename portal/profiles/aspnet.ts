// Classic ASP.NET (System.Web): .asmx services behind forms authentication.
// - Session state: cookie ASP.NET_SessionId, 24 characters of a-z and 0-5, path=/, HttpOnly, and
//   SameSite=Lax from .NET Framework 4.7.2 on (docs: learn.microsoft.com/dotnet/api/
//   system.web.sessionstate.sessionidmanager.sessionidmaxlength,
//   system.web.configuration.sessionstatesection.cookiename and .cookiesamesite).
// - Anti-forgery: cookie __RequestVerificationToken, HttpOnly (docs: learn.microsoft.com/dotnet/
//   api/system.web.helpers.antiforgeryconfig.cookiename).
// - The site's own language cookie, persistent for a year (HttpCookie.Expires).
// - Forms authentication sends a visitor without a session to loginUrl with the address asked
//   for in ReturnUrl: 302 and a small "Object moved" page (docs: learn.microsoft.com/dotnet/api/
//   system.web.security.formsauthentication.redirecttologinpage and .loginurl). ReturnUrl is
//   encoded as HttpUtility.UrlEncode does it, hex digits in lower case.
import { randomBytes } from 'node:crypto';

import { httpDate, sendAs, type MakeProfile } from './profile';

const idAlphabet = 'abcdefghijklmnopqrstuvwxyz012345';
const sessionId = () => [...randomBytes(24)].map((b) => idAlphabet[b & 31]).join('');
const sessionCookie = (id: string) => `ASP.NET_SessionId=${id}; path=/; HttpOnly; SameSite=Lax`;

const urlEncode = (text: string) =>
  encodeURIComponent(text).replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase());

export const aspnetProfile: MakeProfile = (now) => ({
  sessionCookie: 'ASP.NET_SessionId',
  loginPage: {
    path: '/Account/Login',
    html:
      '<!DOCTYPE html><html><head><title>Log in</title></head><body><form method="post">' +
      '<input name="UserName"><input name="Password" type="password"><button>Log in</button>' +
      '</form></body></html>',
  },
  begin: (req, res) => ({
    signedIn() {
      const id = sessionId();
      const nextYear = new Date(now());
      nextYear.setUTCFullYear(nextYear.getUTCFullYear() + 1);
      res.append('set-cookie', sessionCookie(id));
      res.append('set-cookie', `lang=en-ZA; expires=${httpDate(nextYear.getTime())}; path=/`);
      const token = randomBytes(64).toString('base64url');
      res.append('set-cookie', `__RequestVerificationToken=${token}; path=/; HttpOnly`);
      return id;
    },
    // session state gives every visitor a session, signed in or not
    refused: () => void res.append('set-cookie', sessionCookie(sessionId())),
    lost() {
      const login = `/Account/Login?ReturnUrl=${urlEncode(req.originalUrl)}`;
      res.set('location', login);
      sendAs(
        res,
        302,
        'text/html; charset=utf-8',
        `<html><head><title>Object moved</title></head><body>\r\n` +
          `<h2>Object moved to <a href="${login}">here</a>.</h2>\r\n</body></html>\r\n`,
      );
    },
  }),
});
