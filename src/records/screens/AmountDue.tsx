import {
  useImperativeHandle,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useSession } from '../../session';
import { keepAmountTogether } from '../../shared/keepTogether';
import { formatStamp } from '../../shared/when';
import { recordKinds } from '../data/recordKinds';
import type { RecordLoaderHandle } from './RecordLoader';
import { useCopyBook, useRecordStore } from './RecordsProvider';
import { useNewestLoad } from './useNewestLoad';

const amountDueLoading = 'Loading amount due…';
const amountDueUnavailable = recordKinds.amountDue.failureText;

/**
 * The amount due as the portal writes it, with a plain line until the first answer or when it
 * fails; where an earlier answer was kept, that one instead, with its time, so it is never
 * taken for today's. A later load keeps the last line on show until it settles (no flash of
 * the loading line on a refresh); when loads overlap, only the one started last is shown.
 * `render` builds what shows the line (by default a text in `style`, whole however long), e.g.
 * so that a card can also read it out in its own label.
 */
export function AmountDue({
  style,
  render = (line) => <Text style={style}>{line}</Text>,
  ref,
}: {
  style?: StyleProp<TextStyle>;
  render?: (line: string) => ReactNode;
  ref?: Ref<RecordLoaderHandle>;
}) {
  const store = useRecordStore();
  const book = useCopyBook();
  const session = useSession();
  // the copies may open after the first frame
  useSyncExternalStore(book.subscribe, () => book.snapshot);
  const [answer, setAnswer] = useState<Answer>({ state: 'loading' });
  const load = useNewestLoad(
    (fresh) => store.load('amountDue', { fresh }),
    {
      succeeded: (amount) => setAnswer({ state: 'held', amount }),
      failed: () => setAnswer({ state: 'failed' }),
    },
    'The amount due could not be loaded:',
  );

  useImperativeHandle(ref, () => ({ load: () => load(), reload: () => load() }), [load]);

  const copy = book.copy('amountDue', session.studentNo);
  const line =
    answer.state === 'held'
      ? `Amount due: ${keepAmountTogether(answer.amount)}`
      : copy
        ? `Amount due: ${keepAmountTogether(copy.records)} (as of ${formatStamp(new Date(copy.at))})`
        : answer.state === 'failed'
          ? amountDueUnavailable
          : amountDueLoading;
  return <>{render(line)}</>;
}

type Answer = { state: 'loading' } | { state: 'failed' } | { state: 'held'; amount: string };
