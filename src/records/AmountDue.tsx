import type { ReactNode, Ref } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { PortalClient } from '../services/PortalClient';
import { RecordLoader, type RecordLoaderHandle } from './RecordLoader';
import { signedInStudentNo } from './signedInStudent';

export const amountDueLoading = 'Loading amount due…';
export const amountDueUnavailable = 'Amount due unavailable';

/**
 * The amount due as the portal writes it, with a plain line while it loads or when it fails.
 * `render` builds what shows the line (by default a text in `style`), e.g. so that a card can
 * also read it out in its own label.
 */
export function AmountDue({
  client,
  style,
  render = (line) => <Text style={style}>{line}</Text>,
  ref,
}: {
  client: PortalClient;
  style?: StyleProp<TextStyle>;
  render?: (line: string) => ReactNode;
  ref?: Ref<RecordLoaderHandle>;
}) {
  return (
    <RecordLoader
      ref={ref}
      operation={() => client.amountDue(signedInStudentNo(client))}
      loadingBuilder={() => render(amountDueLoading)}
      successBuilder={(amount) => render(`Amount due: ${amount}`)}
      errorBuilder={() => render(amountDueUnavailable)}
    />
  );
}
