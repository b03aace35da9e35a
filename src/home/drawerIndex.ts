/** The drawer's entries, in menu order. */
export enum DrawerIndex {
  HOME = 0,
  PastPapers = 1,
  ReAssess = 2,
  About = 3,
}

/** What choosing an entry does besides closing the drawer. */
export type EntryAction = 'pastPapers' | 'reAssess' | 'about';

export interface ShellState {
  /** The entry whose page is showing. */
  readonly current: DrawerIndex;
  /** Bumped to build a fresh page. */
  readonly pageKey: number;
}

export const initialShellState: ShellState = { current: DrawerIndex.HOME, pageKey: 0 };

/**
 * Only an entry that shows a page becomes current; the others open something over the shell and
 * leave the highlight where it was, so they work on every tap.
 */
export function changeOfEntry(
  state: ShellState,
  chosen: DrawerIndex,
): { state: ShellState; action?: EntryAction } {
  switch (chosen) {
    case DrawerIndex.HOME:
      if (state.current === chosen) return { state };
      return { state: { current: chosen, pageKey: state.pageKey + 1 } };
    case DrawerIndex.PastPapers:
      return { state, action: 'pastPapers' };
    case DrawerIndex.ReAssess:
      return { state, action: 'reAssess' };
    case DrawerIndex.About:
      return { state, action: 'about' };
  }
}
