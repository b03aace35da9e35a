import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { CourseMark } from '../../services/records';
import { RecordFormatError } from '../../services/records';
import { UnreachableError } from '../../services/transport';
import { LoadingState } from '../data/LoadingState';
import { expectLog } from '../../testing/expectLog';
import { fakeClient, sessionWith, WithSession } from '../../testing/testStack';
import { RecordLoader, type RecordLoaderHandle } from './RecordLoader';

type Deferred = {
  promise: Promise<CourseMark[]>;
  resolve: (records: CourseMark[]) => void;
  reject: (error: Error) => void;
};

function deferred(): Deferred {
  let resolve!: Deferred['resolve'];
  let reject!: Deferred['reject'];
  const promise = new Promise<CourseMark[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const marks = (...subjects: string[]): CourseMark[] =>
  subjects.map((subject) => ({
    subject,
    courseMark: '50',
    allowedExam: 'Yes',
    tests: [
      { name: 'Test 1', value: 50 },
      { name: 'Test 2', value: 50 },
    ],
  }));

/** The course marks through the loader, each query a promise the test settles by hand. */
async function renderLoader() {
  const queries: Deferred[] = [];
  const query = jest.fn(() => {
    const next = deferred();
    queries.push(next);
    return next.promise;
  });
  const session = await sessionWith(fakeClient({ courseMarks: query }));
  const shown = jest.fn((records: readonly CourseMark[]) => (
    <Text>{`records: ${records.map((r) => r.subject).join(', ')}`}</Text>
  ));
  const loader = createRef<RecordLoaderHandle<readonly CourseMark[]>>();
  const view = await render(
    <WithSession session={session}>
      <RecordLoader ref={loader} kind="courseMarks" successBuilder={shown} />
    </WithSession>,
  );
  return { queries, query, loader, view, shown };
}

const errorText = /^Could not load course subjects\.Not our fault though/;

/** What the view shows, in short: its status line and banner, then the dots, records or a view. */
function onScreen(): string {
  const parts: string[] = [];
  if (screen.queryByText('Updating\u2026')) parts.push('Updating…');
  if (screen.queryByText(/^Couldn't refresh\./)) parts.push("Couldn't refresh");
  if (screen.queryByRole('progressbar', { name: 'Loading' })) parts.push('dots');
  if (screen.queryByText(errorText)) parts.push('error view');
  if (screen.queryByText('Nothing to show here.')) parts.push('empty view');
  const records = screen.queryByText(/^records: /);
  if (records) parts.push(String(records.props.children));
  return parts.join(' | ');
}

type Action =
  { reload: true } | { settle: number; records: string[] } | { settle: number; error: string };

const reload: Action = { reload: true };
const ok = (settle: number, ...records: string[]): Action => ({ settle, records });
const fail = (settle: number, error: string): Action => ({ settle, error });

// Each step is an action and what is shown right after it. Query 0 is the first load.
const scenarios: [name: string, steps: [Action, string][]][] = [
  ['a success shows the records', [[ok(0, 'a', 'b'), 'records: a, b']]],
  ['an empty answer shows the empty view', [[ok(0), 'empty view']]],
  ['a failure shows the error view', [[fail(0, 'boom'), 'error view']]],
  [
    'Reload on the error view shows the dots at once, then the records',
    [
      [fail(0, 'boom'), 'error view'],
      [reload, 'dots'],
      [ok(1, 'a'), 'records: a'],
    ],
  ],
  [
    'Reload on the empty view shows the dots at once, then the records',
    [
      [ok(0), 'empty view'],
      [reload, 'dots'],
      [ok(1, 'a'), 'records: a'],
    ],
  ],
  [
    'a refresh keeps the records on show, "Updating…" above them, and says when it fails',
    [
      [ok(0, 'a'), 'records: a'],
      [reload, 'Updating… | records: a'],
      [fail(1, 'down'), "Couldn't refresh | records: a"],
      [reload, 'Updating… | records: a'],
      [ok(2, 'b'), 'records: b'],
    ],
  ],
  [
    'overlapping loads, the later one finishing first: the later one stays',
    [
      [reload, 'dots'],
      [ok(1, 'new'), 'records: new'],
      [fail(0, 'old'), 'records: new'],
    ],
  ],
  [
    'overlapping loads, the earlier one finishing first: its records show as a copy, updating',
    [
      [reload, 'dots'],
      [ok(0, 'old'), 'Updating… | records: old'],
      [ok(1, 'new'), 'records: new'],
    ],
  ],
];

const FAILED = 'The courseMarks could not be loaded:';

describe('RecordLoader', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts loading as soon as it is shown', async () => {
    const { query } = await renderLoader();
    expect(onScreen()).toBe('dots');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it.each(scenarios)('%s', async (_name, steps) => {
    const failing = steps.some(([action]) => 'error' in action);
    const logs = failing ? expectLog('warn', FAILED) : [];
    const { queries, loader } = await renderLoader();
    const failures: string[] = [];
    for (const [action, shown] of steps) {
      await act(async () => {
        if ('reload' in action) {
          void loader.current!.reload();
        } else if ('records' in action) {
          queries[action.settle]!.resolve(marks(...action.records));
        } else {
          failures.push(action.error);
          queries[action.settle]!.reject(new RecordFormatError(action.error));
        }
      });
      expect(onScreen()).toBe(shown);
    }
    // every failure reaches the console, shown or not, by its kind (a message may quote records)
    expect(logs).toEqual(failures.map(() => `${FAILED} RecordFormatError`));
    expect(logs.join('\n')).not.toMatch(/boom|down|old|new/);
  });

  it('"Reload" on the empty view shows the loading dots, then the records', async () => {
    const { queries } = await renderLoader();
    await act(async () => queries[0]!.resolve([]));
    expect(screen.getByText('Nothing to show here.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('Nothing to show here.')).toBeNull();

    await act(async () => queries[1]!.resolve(marks('Mathematics 1')));
    expect(screen.getByText('records: Mathematics 1')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('never rejects from load or reload, whatever the query does', async () => {
    expectLog('warn', `${FAILED} Error`);
    const { queries, loader } = await renderLoader();
    let settled: Promise<void> | undefined;
    await act(async () => {
      settled = loader.current!.load();
      queries[1]!.reject(new Error('down'));
    });
    await expect(settled).resolves.toBeUndefined();
    await act(async () => {
      settled = loader.current!.reload();
      queries[2]!.reject(new Error('down'));
    });
    await expect(settled).resolves.toBeUndefined();
  });

  it('changes and reports nothing when an answer comes after the view has gone', async () => {
    // watched, not silenced: the guard still sees every line
    const logs = jest.spyOn(console, 'warn');
    const infos = jest.spyOn(console, 'info');
    const { queries, view, shown } = await renderLoader();
    const errors = jest.spyOn(console, 'log');
    await view.unmount();
    await act(async () => queries[0]!.resolve(marks('late')));
    expect(shown).not.toHaveBeenCalled();
    expect(logs).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(infos).not.toHaveBeenCalled();
  });

  it('still writes a failure that comes after the view has gone to the console only', async () => {
    const logs = expectLog('warn', FAILED);
    const { queries, view } = await renderLoader();
    await view.unmount();
    await act(async () => queries[0]!.reject(new Error('late failure')));
    expect(screen.queryByText(errorText)).toBeNull();
    expect(logs).toEqual([`${FAILED} Error`]);
  });

  it('builds with the screen’s builders and keeps its live state in reach of its key', async () => {
    expectLog('warn', `${FAILED} RecordFormatError`);
    const query = jest.fn(async () => {
      throw new RecordFormatError('boom');
    });
    const session = await sessionWith(fakeClient({ courseMarks: query }));
    const loader = createRef<RecordLoaderHandle<readonly CourseMark[]>>();
    await render(
      <WithSession session={session}>
        <RecordLoader
          ref={loader}
          kind="courseMarks"
          operation={() => query()}
          loadingBuilder={() => <Text>waiting</Text>}
          successBuilder={(records) => <Text>{`${records.length} marks`}</Text>}
          errorBuilder={(error, reload) => (
            <Text onPress={reload}>{`failed: ${(error as Error).name}`}</Text>
          )}
        />
      </WithSession>,
    );
    expect(await screen.findByText('failed: RecordFormatError')).toBeOnTheScreen();
    expect(loader.current).toMatchObject({ state: LoadingState.Error, data: undefined });
    expect(loader.current!.error).toBeInstanceOf(RecordFormatError);
    query.mockResolvedValueOnce(marks('a', 'b') as never);
    await act(() => loader.current!.reload());
    expect(screen.getByText('2 marks')).toBeOnTheScreen();
    expect(loader.current).toMatchObject({ state: LoadingState.Success, error: undefined });
    expect(loader.current!.data).toHaveLength(2);
  });

  it('says the phone is offline above the error view, and still waits for Reload', async () => {
    expectLog('warn', `${FAILED} UnreachableError`);
    const query = jest.fn(async (): Promise<CourseMark[]> => {
      throw new UnreachableError('down');
    });
    const session = await sessionWith(fakeClient({ courseMarks: query }));
    await render(
      <WithSession session={session}>
        <RecordLoader kind="courseMarks" successBuilder={() => <Text>records</Text>} />
      </WithSession>,
    );
    expect(await screen.findByText(/^You're offline\./)).toBeOnTheScreen();
    expect(screen.getByText(errorText)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Reload',
    ]);
    expect(query).toHaveBeenCalledTimes(1);
  });
});
