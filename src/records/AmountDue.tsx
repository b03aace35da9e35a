import type { Ref } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { PortalClient } from '../services/PortalClient';
import { RecordLoader, type RecordLoaderHandle } from './RecordLoader';

export const amountDueLoading = 'Loading amount due…';
export const amountDueUnavailable = 'Amount due unavailable';

/** The amount due as the portal writes it, with a plain line while it loads or when it fails. */
export function AmountDue({
  client,
  style,
  ref,
}: {
  client: PortalClient;
  style?: StyleProp<TextStyle>;
  ref?: Ref<RecordLoaderHandle>;
}) {
  return (
    <RecordLoader
      ref={ref}
      operation={() => client.amountDue(client.studentNo ?? '')}
      loadingBuilder={() => <Text style={style}>{amountDueLoading}</Text>}
      successBuilder={(amount) => <Text style={style}>{`Amount due: ${amount}`}</Text>}
      errorBuilder={() => <Text style={style}>{amountDueUnavailable}</Text>}
    />
  );
}
