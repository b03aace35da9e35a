import { changeOfEntry, DrawerIndex, initialShellState, type ShellState } from './drawerIndex';

const { HOME, PastPapers, ReAssess, About } = DrawerIndex;

describe('choosing an entry', () => {
  it.each([
    [HOME, undefined],
    [PastPapers, 'pastPapers'],
    [ReAssess, 'reAssess'],
    [About, 'about'],
  ] as const)('from Home, %s: action %s', (chosen, action) => {
    const next = changeOfEntry(initialShellState, chosen);
    expect(next.action).toBe(action);
    expect(next.state).toBe(initialShellState); // the page and its highlight stay
  });

  it('runs an external entry every time it is chosen', () => {
    let state: ShellState = initialShellState;
    const actions = [PastPapers, PastPapers, About, About, ReAssess].map((entry) => {
      const next = changeOfEntry(state, entry);
      state = next.state;
      return next.action;
    });
    expect(actions).toEqual(['pastPapers', 'pastPapers', 'about', 'about', 'reAssess']);
    expect(state).toEqual(initialShellState);
  });

  it('builds a new home page only when coming from another page', () => {
    const elsewhere: ShellState = { current: PastPapers, pageKey: 4 };
    expect(changeOfEntry(elsewhere, HOME)).toEqual({ state: { current: HOME, pageKey: 5 } });
  });
});
