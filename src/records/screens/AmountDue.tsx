import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { keepAmountTogether } from '../../shared/keepTogether';
import { formatStamp } from '../../shared/when';
import { recordKinds } from '../data/recordKinds';
import type { RecordView } from '../data/RecordStore';
import { useRecords } from './useRecords';

const amountDueLoading = 'Loading amount due…';
const amountDueUnavailable = recordKinds.amountDue.failureText;

/**
 * The line for the amount due: as the portal writes it, a plain line until the first answer or
 * when it fails, and one kept from before (a copy) with its time, so it is never taken for
 * today's. A refresh keeps the line on show until it settles.
 */
export function amountDueLine(view: RecordView<'amountDue'>): string {
  // a failure stays on show while the next load runs: no flash of the loading line
  if (view.records === undefined) {
    return view.failure === undefined ? amountDueLoading : amountDueUnavailable;
  }
  const amount = keepAmountTogether(view.records);
  return view.source === 'answer'
    ? `Amount due: ${amount}`
    : `Amount due: ${amount} (as of ${formatStamp(new Date(view.at!))})`;
}

/**
 * The amount due line. `render` builds what shows it (by default a text in `style`, whole
 * however long), e.g. so that a card can also read it out in its own label.
 */
export function AmountDue({
  style,
  render = (line) => <Text style={style}>{line}</Text>,
}: {
  style?: StyleProp<TextStyle>;
  render?: (line: string) => ReactNode;
}) {
  return <>{render(amountDueLine(useRecords('amountDue')))}</>;
}
