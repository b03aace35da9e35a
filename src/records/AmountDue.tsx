import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { PortalClient } from '../services/PortalClient';
import type { RecordLoaderHandle } from './RecordLoader';
import { signedInStudentNo } from './signedInStudent';

export const amountDueLoading = 'Loading amount due…';
export const amountDueUnavailable = 'Amount due unavailable';

/**
 * The amount due as the portal writes it, with a plain line until the first answer or when it
 * fails. A later load keeps the last line on show until it settles (no flash of the loading
 * line on a refresh); when loads overlap, only the one started last is shown.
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
  const [line, setLine] = useState(amountDueLoading);
  const shown = useRef(false);
  const latestLoad = useRef(0);
  const clientRef = useRef(client);

  useLayoutEffect(() => {
    clientRef.current = client;
  });

  const load = useCallback(async (): Promise<void> => {
    const id = ++latestLoad.current;
    const current = () => shown.current && id === latestLoad.current;
    try {
      const amount = await clientRef.current.amountDue(signedInStudentNo(clientRef.current));
      if (current()) setLine(`Amount due: ${amount}`);
    } catch (error) {
      console.log('The amount due could not be loaded:', error);
      if (current()) setLine(amountDueUnavailable);
    }
  }, []);

  useImperativeHandle(ref, () => ({ load, reload: load }), [load]);

  useLayoutEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  return <>{render(line)}</>;
}
