// The portal as it has always been: one SessionId cookie, and a lost session is a JSON 401.
import { randomBytes } from 'node:crypto';

import type { Profile } from './profile';

export const defaultProfile = (): Profile => ({
  sessionCookie: 'SessionId',
  begin: (_req, res) => ({
    signedIn() {
      const id = randomBytes(16).toString('hex');
      res.append('set-cookie', `SessionId=${id}; path=/; HttpOnly`);
      return id;
    },
    refused() {},
    lost: () => void res.status(401).json({ error: 'not signed in' }),
  }),
});
