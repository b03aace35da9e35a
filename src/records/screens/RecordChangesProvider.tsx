// The rows' side of change marking: a row asks for its record's old values and whether it is
// new, and shows them with <Was> and <NewTag>. The pane above provides what changed.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { listKeys, type ListKind, type RecordOf } from '../data/recordKinds';
import { noChanges, type RecordChanges } from '../data/changes/recordChanges';

export interface RecordMarks<R> {
  /** The field's old value as it was shown, when it changed. */
  wasOf(record: R, field: string): string | undefined;
  /** True for a record that was not in the copy. */
  isNew(record: R): boolean;
}

const none: RecordMarks<unknown> = { wasOf: () => undefined, isNew: () => false };
const MarksContext = createContext<RecordMarks<unknown>>(none);

/** Gives the rows below the changes between the copy seen and the records shown. */
export function RecordChangesProvider<K extends ListKind>({
  kind,
  records,
  changes = noChanges,
  children,
}: {
  kind: K;
  records: readonly RecordOf<K>[];
  changes?: RecordChanges;
  children: ReactNode;
}) {
  const marks = useMemo((): RecordMarks<unknown> => {
    if (changes === noChanges) return none;
    const keys = listKeys(kind, records);
    const keyOf = new Map<unknown, string>();
    records.forEach((record, i) => keyOf.set(record, keys[i]!));
    return {
      wasOf: (record, field) => {
        const key = keyOf.get(record);
        return key === undefined ? undefined : changes.was.get(key)?.get(field);
      },
      isNew: (record) => {
        const key = keyOf.get(record);
        return key !== undefined && changes.added.has(key);
      },
    };
  }, [kind, records, changes]);
  return <MarksContext.Provider value={marks}>{children}</MarksContext.Provider>;
}

/** For a row: `wasOf(record, field)` and `isNew(record)` of the records shown. */
export function useRecordChanges<R>(): RecordMarks<R> {
  return useContext(MarksContext) as RecordMarks<R>;
}
