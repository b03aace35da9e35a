// The demo portal's profiles by name, for DEMO_PORTAL_PROFILE and startDemoPortal({ profile }).
import { aspnetProfile } from './aspnet';
import { defaultProfile } from './default';
import { javaProfile } from './java';
import { phpProfile } from './php';
import type { MakeProfile, Profile } from './profile';

export { aspnetProfile, defaultProfile, javaProfile, phpProfile };
export {
  cookieValues,
  type Exchange,
  type MakeProfile,
  type Profile,
  type Session,
} from './profile';

const makers = {
  default: defaultProfile,
  aspnet: aspnetProfile,
  java: javaProfile,
  php: phpProfile(),
} satisfies Record<string, MakeProfile>;

export type ProfileName = keyof typeof makers;
export const profileNames = Object.keys(makers) as ProfileName[];

const isProfileName = (name: string): name is ProfileName => Object.hasOwn(makers, name);
const allowed = () => profileNames.join(', ');

/** A profile setting from the environment, or undefined (the default profile) when unset. */
export function profileSetting(name: string, raw: string | undefined): ProfileName | undefined {
  const value = raw?.trim();
  if (!value) return undefined;
  if (!isProfileName(value)) throw new Error(`${name} must be one of ${allowed()}, not "${raw}"`);
  return value;
}

/** A profile by name, or one made by a maker (e.g. phpProfile({ rotateEvery: 1 })). */
export function makeProfile(choice: ProfileName | MakeProfile, now: () => number): Profile {
  if (typeof choice === 'function') return choice(now);
  if (!isProfileName(choice)) {
    throw new Error(`no demo portal profile "${String(choice)}": one of ${allowed()}`);
  }
  return makers[choice](now);
}
