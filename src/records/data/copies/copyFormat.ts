// What a sealed copy holds, and the check it passes when opened: a copy from another format,
// another student or another kind is no copy.
import type { RecordKind, RecordsOf } from '../recordKinds';

const COPY_FORMAT = 1;

export interface CopyEntry<K extends RecordKind = RecordKind> {
  readonly studentNo: string;
  readonly kind: K;
  /** When the answer arrived, milliseconds since the epoch. */
  readonly at: number;
  readonly records: RecordsOf[K];
  /** The records the student last saw on the screen, when they differ from `records`. */
  readonly seen?: RecordsOf[K];
}

export function encodeCopy(entry: CopyEntry): string {
  const json = JSON.stringify({ v: COPY_FORMAT, ...entry });
  // ASCII only, so the native cipher needs no text codec
  return json.replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const isObjectList = (value: unknown): value is readonly object[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null);

// the amount due is the portal's text; only a readable (non-blank) one was ever kept
const isAmount = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

const isRecordsOf = (kind: RecordKind, value: unknown) =>
  kind === 'amountDue' ? isAmount(value) : isObjectList(value);

/** The copy, or a reason it is not one (never quoting its content). */
export function decodeCopy(
  text: string,
  kind: RecordKind,
): { copy: CopyEntry } | { problem: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'not JSON' };
  }
  if (typeof value !== 'object' || value === null) return { problem: 'not an object' };
  const v = value as Record<string, unknown>;
  if (v.v !== COPY_FORMAT) return { problem: 'another format' };
  if (v.kind !== kind) return { problem: 'another kind' };
  if (typeof v.studentNo !== 'string' || typeof v.at !== 'number' || !Number.isFinite(v.at)) {
    return { problem: 'no student or time' };
  }
  if (!isRecordsOf(kind, v.records) || (v.seen !== undefined && !isRecordsOf(kind, v.seen))) {
    return { problem: 'no records' };
  }
  return {
    copy: {
      studentNo: v.studentNo,
      kind,
      at: v.at,
      records: v.records as RecordsOf[RecordKind],
      seen: v.seen as RecordsOf[RecordKind] | undefined,
    },
  };
}
