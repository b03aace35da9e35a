// The one way a view reads records: for a kind, what to show, where it came from and when,
// where its load stands, what changed since the last visit, and `refresh`. Views only render
// what it returns; the rule for what to show is the records store's.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

import { recordKinds, type RecordKind, type RecordsOf } from '../data/recordKinds';
import type { RecordView } from '../data/RecordStore';
import { useRecordStore } from './RecordsProvider';

export interface Records<K extends RecordKind> extends RecordView<K> {
  /** A new request (joined by others asked for at the same moment); never rejects. */
  refresh(): Promise<void>;
}

export interface UseRecordsOptions<K extends RecordKind> {
  /**
   * When the view asks the portal itself: as it opens (joining a request on its way; the
   * default), only when this run has no answer yet, or never (it reads what others asked).
   */
  readonly ask?: 'onOpen' | 'ifMissing' | 'never';
  /** What to ask instead of the kind's own query. */
  readonly operation?: () => Promise<RecordsOf[K]>;
}

export function useRecords<K extends RecordKind>(
  kind: K,
  { ask = 'onOpen', operation }: UseRecordsOptions<K> = {},
): Records<K> {
  const store = useRecordStore();
  const view = useSyncExternalStore(store.subscribe, () => store.view(kind));

  // before the first paint, so what shows first is the loading view, not an empty frame
  useLayoutEffect(() => {
    if (ask === 'never') return;
    if (ask === 'onOpen' || !store.last(kind)) {
      store.load(kind, { operation }).catch(() => undefined);
    }
    return store.watch(kind);
    // the first load is the opening one: later operations apply to later loads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, kind, ask]);

  // a kind that changes between visits to a screen (the amount due) is asked again each time
  // the screen comes back into view; views of it coming back together share one request
  const navigation = useContext(NavigationContext);
  const onReturn = ask !== 'never' && recordKinds[kind].refreshOnReturn === true;
  useEffect(() => {
    if (!navigation || !onReturn) return;
    let away = false;
    const blur = navigation.addListener('blur', () => (away = true));
    const focus = navigation.addListener('focus', () => {
      if (away) void store.refresh(kind);
      away = false;
    });
    return () => {
      blur();
      focus();
    };
  }, [navigation, onReturn, store, kind]);

  const refresh = useCallback(
    () =>
      store
        .load(kind, { fresh: true, operation })
        .then(() => undefined)
        .catch(() => undefined),
    [store, kind, operation],
  );
  return { ...view, refresh };
}

/** Refresh for a screen's header or a card: a new request for each kind named. */
export function useRefresh(): (...kinds: RecordKind[]) => Promise<void> {
  const store = useRecordStore();
  return useCallback((...kinds: RecordKind[]) => store.refresh(...kinds), [store]);
}
