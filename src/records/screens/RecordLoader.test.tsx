import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { RecordFormatError } from '../../services/records';
import { RecordLoader, type RecordLoaderHandle } from './RecordLoader';

type Deferred = {
  promise: Promise<string[]>;
  resolve: (records: string[]) => void;
  reject: (error: Error) => void;
};

function deferred(): Deferred {
  let resolve!: Deferred['resolve'];
  let reject!: Deferred['reject'];
  const promise = new Promise<string[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose every query is a promise the test settles by hand. */
async function renderLoader() {
  const queries: Deferred[] = [];
  const operation = jest.fn(() => {
    const query = deferred();
    queries.push(query);
    return query.promise;
  });
  const success = jest.fn((records: string[]) => <Text>{`records: ${records.join(', ')}`}</Text>);
  const failure = jest.fn((error: unknown) => <Text>{`failed: ${(error as Error).message}`}</Text>);
  const loader = createRef<RecordLoaderHandle>();
  const view = await render(
    <RecordLoader
      ref={loader}
      operation={operation}
      loadingBuilder={() => <Text>loading</Text>}
      successBuilder={success}
      errorBuilder={failure}
    />,
  );
  return { queries, operation, loader, view, success, failure };
}

type Action =
  { reload: true } | { settle: number; records: string[] } | { settle: number; error: string };

const reload: Action = { reload: true };
const ok = (settle: number, ...records: string[]): Action => ({ settle, records });
const fail = (settle: number, error: string): Action => ({ settle, error });

// Each step is an action and what is shown right after it. Query 0 is the first load.
const scenarios: [name: string, steps: [Action, string][]][] = [
  ['a success shows the records', [[ok(0, 'a', 'b'), 'records: a, b']]],
  ['an empty answer is a success', [[ok(0), 'records: ']]],
  ['a failure shows the error', [[fail(0, 'boom'), 'failed: boom']]],
  [
    'Reload after a result shows the dots at once, then the new outcome',
    [
      [ok(0, 'a'), 'records: a'],
      [reload, 'loading'],
      [fail(1, 'down'), 'failed: down'],
      [reload, 'loading'],
      [ok(2, 'b'), 'records: b'],
    ],
  ],
  [
    'overlapping loads, the later one finishing first: the later one stays',
    [
      [reload, 'loading'],
      [ok(1, 'new'), 'records: new'],
      [fail(0, 'old'), 'records: new'],
    ],
  ],
  [
    'overlapping loads, the earlier one finishing first: it is never shown',
    [
      [reload, 'loading'],
      [ok(0, 'old'), 'loading'],
      [ok(1, 'new'), 'records: new'],
    ],
  ],
  [
    'a slow earlier success does not replace a later failure',
    [
      [reload, 'loading'],
      [fail(1, 'new'), 'failed: new'],
      [ok(0, 'old'), 'failed: new'],
    ],
  ],
];

describe('RecordLoader', () => {
  let logs: jest.SpyInstance;
  let infos: jest.SpyInstance;
  beforeEach(() => {
    logs = jest.spyOn(console, 'warn').mockImplementation(() => {});
    infos = jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts loading as soon as it is shown', async () => {
    const { operation } = await renderLoader();
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it.each(scenarios)('%s', async (_name, steps) => {
    const { queries, loader } = await renderLoader();
    const failures: string[] = [];
    for (const [action, shown] of steps) {
      await act(async () => {
        if ('reload' in action) {
          void loader.current!.reload();
        } else if ('records' in action) {
          queries[action.settle]!.resolve(action.records);
        } else {
          failures.push(action.error);
          queries[action.settle]!.reject(new RecordFormatError(action.error));
        }
      });
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    // every failure reaches the console, shown or not, by its kind (a message may quote records)
    expect(logs.mock.calls.map((call) => call[1])).toEqual(
      failures.map(() => 'badData (RecordFormatError)'),
    );
    expect(JSON.stringify(logs.mock.calls)).not.toMatch(/boom|down|old|new/);
  });

  it('never rejects from load or reload, whatever the query does', async () => {
    const { queries, loader } = await renderLoader();
    let settled: Promise<void> | undefined;
    await act(async () => {
      settled = loader.current!.load();
      queries[1]!.reject(new Error('down'));
    });
    await expect(settled).resolves.toBeUndefined();

    const throwing = createRef<RecordLoaderHandle>();
    await render(
      <RecordLoader
        ref={throwing}
        operation={() => {
          throw new Error('no client');
        }}
        loadingBuilder={() => <Text>loading</Text>}
        successBuilder={() => <Text>records</Text>}
        errorBuilder={() => <Text>failed</Text>}
      />,
    );
    expect(screen.getByText('failed')).toBeOnTheScreen();
    await expect(act(() => throwing.current!.reload())).resolves.toBeUndefined();
  });

  it('changes and reports nothing when an answer comes after the view has gone', async () => {
    const { queries, view, success } = await renderLoader();
    const errors = jest.spyOn(console, 'log').mockImplementation(() => {});
    await view.unmount();
    await act(async () => queries[0]!.resolve(['late']));
    expect(success).not.toHaveBeenCalled();
    expect(logs).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(infos).not.toHaveBeenCalled();
  });

  it('still writes a failure that comes after the view has gone to the console only', async () => {
    const { queries, view, failure } = await renderLoader();
    await view.unmount();
    const late = new Error('late failure');
    await act(async () => queries[0]!.reject(late));
    expect(failure).not.toHaveBeenCalled();
    expect(logs).toHaveBeenCalledTimes(1);
    expect(logs).toHaveBeenCalledWith(expect.any(String), 'unexpected (Error)');
  });
});
