import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import { noLoggedCredentials } from './noLoggedCredentials';

const tester = new RuleTester({
  languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// [code, the value the message names, what it holds when it is an alias]
const flagged: [code: string, value: string, origin?: string][] = [
  ["log.warn('Could not sign in', creds);", 'creds'],
  ['console.log(credentials);', 'credentials'],
  ['console.debug(creds.password);', 'creds.password'],
  ["log.info(creds['password']);", "creds['password']"],
  [
    "class Form {\n  #password = '';\n  show() {\n    log.info(this.#password);\n  }\n}",
    'this.#password',
  ],
  ['log.warn(`for ${creds.id}: ${creds.phrase}`);', 'creds.phrase'],
  ['log.info({ id, phrase });', 'phrase'],
  ['log.info({ studentNo, secret: stored.value });', 'secret'],
  ['log.info({ ...creds });', 'creds'],
  ['log.info([studentNo, ...cookies]);', 'cookies'],
  ['log.info(...cookies);', 'cookies'],
  ['log.info(String(password));', 'password'],
  ['log.info(JSON.stringify(creds));', 'creds'],
  ['log.info(summary(creds));', 'creds'],
  ["log.info('Cookie: ' + cookieHeader);", 'cookieHeader'],
  ["log.info(sessionId ?? 'none');", 'sessionId'],
  ["log.warn(cookies.join('; '));", 'cookies'],
  ['log.info(await readStoredCredentials());', 'readStoredCredentials()'],
  ["log.info(response.headers.get('set-cookie'));", "response.headers.get('set-cookie')"],
  ['log.info(session);', 'session'],
  ['log.info(this.session);', 'this.session'],
  ['log.info(authorization as string);', 'authorization'],
  [
    'const stored = await readStoredCredentials();\nlog.info(stored);',
    'stored',
    'readStoredCredentials()',
  ],
  ['const p = creds.password;\nlog.warn(p);', 'p', 'creds.password'],
  ['const shown = JSON.stringify(creds);\nlog.info(shown);', 'shown', 'creds'],
  [
    'const value = await secretStore.get(PHRASE);\nlog.info(value);',
    'value',
    'secretStore.get(PHRASE)',
  ],
  ['const { password } = creds;\nlog.warn(password);', 'password'],
  ['const { password: p } = creds;\nlog.warn(p);', 'p', 'creds.password'],
  ["const { phrase: p = '' } = read();\nlog.warn(p);", 'p', 'read().phrase'],
  ['const { ...rest } = creds;\nlog.info(rest);', 'rest', 'creds'],
  ['const [first] = cookies;\nlog.info(first);', 'first', 'cookies'],
  ['let p;\np = creds.password;\nlog.warn(p);', 'p', 'creds.password'],
  ['function f(p = creds.password) {\n  log.warn(p);\n}', 'p', 'creds.password'],
  ['for (const line of setCookie) log.info(line);', 'line', 'setCookie'],
  [
    'const p = creds.password;\nconst typed = p.trim();\nconst shown = `[${typed}]`;\nlog.info(shown);',
    'shown',
    'creds.password',
  ],
  ['const p = creds.password;\nfunction later() {\n  log.info(p);\n}', 'p', 'creds.password'],
  [
    "import { log as logger } from '../shared/log';\nlogger.warn('Sign-in failed for', token);",
    'token',
  ],
  ["import * as logging from '../shared/log';\nlogging.log.error(secret);", 'secret'],
  ['globalThis.console.error(passwd);', 'passwd'],
  ["console['log'](phrase);", 'phrase'],
];

tester.run('no-logged-credentials', noLoggedCredentials, {
  valid: [
    "log.info('Signed in');",
    "log.info('Signed in again: the portal had ended the session');",
    "log.warn('Sign-in failed:', failureText(error));",
    "log.warn('Sign-out: the session could not be cleared:', errorKind(error));",
    'log.info(studentNo);',
    "log.info('Loaded', records.length);",
    'console.log(passwordRules.length);',
    'log.info(password.length);',
    'log.info(session.studentNo, session.state);',
    'const sessionState = useSessionState();\nlog.info(sessionState);',
    "log.info('Remembered:', Boolean(stored.phrase), hasPassword);",
    'log.info(`Copies of ${creds.id} kept: ${phraseWritten}`);',
    'log.info(typeof token);',
    'log.info(password === confirmed);',
    'const { id, rememberMe } = await readStoredCredentials();\nlog.info(id, rememberMe);',
    "const password = form.password;\nawait client.signIn(studentNo, password);\nlog.info('Signed in');",
    "const outcome = outcomeOf(await client.signIn(studentNo, stored.phrase));\nlog.info('Sign-in:', outcome);",
    'secretStore.set(PHRASE, password);',
    'form.warn(password);',
    // a name that is only reused, not the secret: the inner p is not the outer one
    'const p = creds.password;\nfunction show(p: string) {\n  log.info(p);\n}',
    "const cookieName = 'ASP.NET_SessionId';\nlog.info(cookieName);",
  ],
  invalid: flagged.map(([code, value, origin]) => ({
    code,
    errors: [
      origin
        ? { messageId: 'loggedAlias', data: { value, origin } }
        : { messageId: 'logged', data: { value } },
    ],
  })),
});
