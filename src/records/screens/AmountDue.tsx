import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { recordKinds } from '../data/recordKinds';
import type { RecordLoaderHandle } from './RecordLoader';
import { useRecordStore } from './RecordsProvider';
import { useNewestLoad } from './useNewestLoad';

const amountDueLoading = 'Loading amount due…';
const amountDueUnavailable = recordKinds.amountDue.failureText;

/**
 * The amount due as the portal writes it, with a plain line until the first answer or when it
 * fails. A later load keeps the last line on show until it settles (no flash of the loading
 * line on a refresh); when loads overlap, only the one started last is shown.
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
  const [line, setLine] = useState(amountDueLoading);
  const load = useNewestLoad(
    (fresh) => store.load('amountDue', { fresh }),
    {
      succeeded: (amount) => setLine(`Amount due: ${amount}`),
      failed: () => setLine(amountDueUnavailable),
    },
    'The amount due could not be loaded:',
  );

  useImperativeHandle(ref, () => ({ load: () => load(), reload: () => load() }), [load]);

  return <>{render(line)}</>;
}
