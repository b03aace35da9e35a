import { AppLock, type LockState } from './appLock';
import type { AuthOutcome, LocalAuth } from './localAuth';

// the app's own time away (comeBack.ts, which needs React Native to load): five minutes
jest.mock('../shared/comeBack', () => ({ AWAY_MS: 5 * 60_000 }));

const minute = 60_000;

type Step =
  | readonly ['signedIn']
  | readonly ['away', number]
  | readonly ['back']
  | readonly ['unlock', AuthOutcome]
  | readonly ['signedOut'];

/** The lock over a faked phone check and clock; runs the steps and answers where it stands. */
async function run(on: boolean, steps: readonly Step[]) {
  let clock = 0;
  const asked: AuthOutcome[] = [];
  let answer: AuthOutcome = 'success';
  const auth: LocalAuth = {
    canCheck: async () => true,
    check: async () => {
      asked.push(answer);
      return answer;
    },
  };
  const lock = new AppLock({ auth: () => auth, isOn: async () => on, now: () => clock });
  for (const step of steps) {
    if (step[0] === 'signedIn') await lock.signedIn();
    if (step[0] === 'away') {
      lock.away();
      clock += step[1];
    }
    if (step[0] === 'back') lock.back();
    if (step[0] === 'unlock') {
      answer = step[1];
      await lock.unlock();
    }
    if (step[0] === 'signedOut') lock.signedOut();
  }
  return { state: lock.state, covered: lock.covered, asked };
}

describe('Lock Vastrel', () => {
  it.each<[string, boolean, Step[], Partial<LockState>, boolean]>([
    ['open, the lock off', false, [['signedIn']], { phase: 'open' }, false],
    ['open, the lock on: locked', true, [['signedIn']], { phase: 'locked' }, true],
    ['open and unlocked', true, [['signedIn'], ['unlock', 'success']], { phase: 'open' }, false],
    [
      'back after 4 minutes: still open',
      true,
      [['signedIn'], ['unlock', 'success'], ['away', 4 * minute], ['back']],
      { phase: 'open', away: false },
      false,
    ],
    [
      'back after 6 minutes: locked',
      true,
      [['signedIn'], ['unlock', 'success'], ['away', 6 * minute], ['back']],
      { phase: 'locked', away: false },
      true,
    ],
    [
      'back after 6 minutes, the lock off',
      false,
      [['signedIn'], ['away', 6 * minute], ['back']],
      { phase: 'open' },
      false,
    ],
    [
      'away with the lock on: covered for the app switcher',
      true,
      [['signedIn'], ['unlock', 'success'], ['away', 1_000]],
      { phase: 'open', away: true },
      true,
    ],
    [
      'cancelled: stays locked, to try again',
      true,
      [['signedIn'], ['unlock', 'cancelled']],
      { phase: 'failed', outcome: 'cancelled' },
      true,
    ],
    [
      'failed: stays locked',
      true,
      [['signedIn'], ['unlock', 'failed']],
      { phase: 'failed', outcome: 'failed' },
      true,
    ],
    [
      'tried again after a failure',
      true,
      [['signedIn'], ['unlock', 'failed'], ['unlock', 'success']],
      { phase: 'open' },
      false,
    ],
    [
      'no face, finger or PIN any more: stays locked, Sign Out is the way out',
      true,
      [['signedIn'], ['unlock', 'notEnrolled']],
      { phase: 'failed', outcome: 'notEnrolled' },
      true,
    ],
    [
      'Sign Out while locked: open, and no lock after a later time away',
      true,
      [['signedIn'], ['unlock', 'cancelled'], ['signedOut'], ['away', 6 * minute], ['back']],
      { phase: 'open', away: false },
      false,
    ],
    [
      'a later sign-in in the same run (typed by the student) is not asked again',
      true,
      [['signedIn'], ['unlock', 'success'], ['signedIn']],
      { phase: 'open' },
      false,
    ],
  ])('%s', async (_, on, steps, expected, covered) => {
    const result = await run(on, steps);
    expect(result.state).toMatchObject(expected);
    expect(result.covered).toBe(covered);
  });

  it('asks the phone only from a covered screen', async () => {
    const { asked } = await run(true, [['signedIn'], ['unlock', 'success'], ['unlock', 'success']]);
    expect(asked).toEqual(['success']);
  });
});
