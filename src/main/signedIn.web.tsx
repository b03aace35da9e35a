// The web start fetches only what the first screens need. Everything behind a sign-in is its
// own chunk (signedInPart.tsx), fetched ahead of need: at the first keystroke of the sign-in
// form, or as the automatic sign-in goes out. A screen reached before it has arrived waits for
// it; when it cannot be fetched after a few tries, the screen says so and offers Retry.
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { recordRoutes, type ScreenProps, type SignedInRoute } from '../navigation';
import { errorKind, log } from '../shared/log';
import { PartLoadBoundary, PartLoadError, PartWaiting } from './PartLoadBoundary';
import type { SignedInScreens } from './signedInPart';

type Part = typeof import('./signedInPart');

const tries = 3;
/** The pause before each further try: a moment for a dropped connection to come back. */
const pauseMs = (failures: number) => 500 * failures;

let part: Part | undefined;
let loading: Promise<Part> | undefined;

async function fetchPart(): Promise<Part> {
  for (let failures = 1; ; failures++) {
    try {
      return await import('./signedInPart');
    } catch (error) {
      log.warn(
        `The signed-in screens could not be fetched (try ${failures} of ${tries}):`,
        errorKind(error),
      );
      if (failures >= tries) throw new PartLoadError(error);
      await new Promise((resolve) => setTimeout(resolve, pauseMs(failures)));
    }
  }
}

/** The signed-in part: one download shared by every caller; after a failure, the next call tries again. */
function loadPart(): Promise<Part> {
  loading ??= fetchPart().then(
    (loaded) => (part = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function preloadSignedIn(): void {
  // a failure here is seen (and retried) when a signed-in screen is reached
  loadPart().catch(() => undefined);
}

/** The web needs no gesture root at the top: the signed-in screens bring their own. */
export function AppFrame({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

function screenOf<N extends SignedInRoute>(loaded: Part, name: N) {
  return (loaded.signedInScreens as SignedInScreens)[name] as ComponentType<ScreenProps<N>>;
}

function signedInScreen<N extends SignedInRoute>(name: N): ComponentType<ScreenProps<N>> {
  // the screen is looked up in the part's fixed table: the same component on every render
  const Loaded = ({ loaded, props }: { loaded: Part; props: ScreenProps<N> }) => (
    <loaded.GestureRoot>{createElement(screenOf(loaded, name), props)}</loaded.GestureRoot>
  );
  const fresh = () =>
    lazy(async () => {
      const loaded = await loadPart();
      return { default: (props: ScreenProps<N>) => <Loaded loaded={loaded} props={props} /> };
    });

  function SignedInScreen(props: ScreenProps<N>) {
    // fixed when the screen is built, so that its tree keeps one shape and it never remounts
    const [ready] = useState(() => part);
    const [attempt, setAttempt] = useState(() => ({ round: 0, Screen: fresh() }));
    if (ready) return <Loaded loaded={ready} props={props} />;
    const { round, Screen } = attempt;
    return (
      <PartLoadBoundary
        key={round}
        onRetry={() => setAttempt({ round: round + 1, Screen: fresh() })}
      >
        <Suspense fallback={<PartWaiting />}>
          <Screen {...props} />
        </Suspense>
      </PartLoadBoundary>
    );
  }
  SignedInScreen.displayName = `SignedIn(${name})`;
  return SignedInScreen;
}

const signedInRoutes = ['Home', ...recordRoutes, 'Licenses', 'Settings'] as const;

export const signedInScreens = Object.fromEntries(
  signedInRoutes.map((name) => [name, signedInScreen(name)]),
) as SignedInScreens;
