// The browser's Back and Forward buttons for the screens pushed on top of the one the student
// started from (a record screen or the licenses over the dashboard). The start, sign-in and
// dashboard screens replace each other at the bottom of the stack and get no entries of their
// own: there Back leaves the page, as it should, since a page cannot close itself.
//
// React Navigation's URL linking is not used: it would restore whole navigation states from its
// entries on Forward, even after a sign-out, and a typed address could open a record screen
// without the start screen's checks. Here every entry has the same URL and only records how many
// screens lie above the bottom one, so a reload simply starts over.
import {
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../navigation';

type Route = NavigationState['routes'][number];

const DEPTH = 'vastrelDepth';

function depthOf(entryState: unknown): number {
  const depth = (entryState as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

function mark(depth: number) {
  return { ...(window.history.state as object | null), [DEPTH]: depth };
}

export function useBrowserHistory(ref: NavigationContainerRefWithCurrent<RootStackParamList>) {
  useEffect(() => {
    // The browser entry we are on, as a stack index; kept equal to the app's.
    let depth = 0;
    // The screen of each of our entries, those ahead of `depth` too, so that Forward can open
    // them again while the screens beneath are still the same ones.
    let entries: Route[] = [];
    // after a reload the entry may still carry the old depth
    window.history.replaceState(mark(0), '');

    const onStateChange = () => {
      const state = ref.getRootState();
      if (!state) return;
      const shown = state.routes.slice(0, state.index + 1);
      if (state.index > depth) {
        // pushing drops the browser's entries ahead, as ours
        for (let next = depth + 1; next <= state.index; next++) {
          window.history.pushState(mark(next), '');
        }
        entries = shown;
      } else {
        // The app went back itself: consume the entries. The popstate that follows finds the app
        // already there and does nothing.
        if (state.index < depth) window.history.go(state.index - depth);
        // A replace or reset beneath leaves the entries ahead stale; Forward onto one is undone.
        if (!shown.every((route, k) => entries[k]?.key === route.key)) entries = shown;
      }
      depth = state.index;
    };

    const onPopState = (event: PopStateEvent) => {
      const state = ref.getRootState();
      if (!state) return;
      const target = depthOf(event.state);
      depth = target;
      if (target < state.index) {
        ref.dispatch(StackActions.pop(state.index - target));
      } else if (target > state.index) {
        if (target < entries.length) {
          for (const route of entries.slice(state.index + 1, target + 1)) {
            ref.dispatch(StackActions.push(route.name, route.params));
          }
        } else {
          // nothing to open again there (signed out since, say): Forward is undone
          depth = state.index;
          window.history.go(state.index - target);
        }
      }
    };

    const unsubscribe = ref.addListener('state', onStateChange);
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [ref]);
}
