import type { RootStackParamList } from '../navigation';

// The web's start knows, before the root renders, whether anybody may be remembered (see
// start.web.ts); the page itself shows the credential check until then.
let chosen: 'Start' | 'SignIn' = 'Start';

export function chooseFirstRoute(route: 'Start' | 'SignIn'): void {
  chosen = route;
}

/** The sign-in form when nobody can be signed back in, else the automatic sign-in's start. */
export function firstRoute(): keyof RootStackParamList {
  return chosen;
}
