// The quick actions on the app's icon, from the one table of record kinds: each kind that
// names one opens the screen that shows it. What a tapped action carries back is untrusted.
import { recordRoutes, type RecordRoute } from '../navigation';
import { recordKinds, type RecordKind } from '../records/data/recordKinds';

export interface QuickActionItem {
  readonly id: RecordKind;
  readonly title: string;
  readonly params: { readonly route: RecordRoute };
}

/** In the table's order: the timetable's first, as the students' most looked-at. */
const order: readonly RecordKind[] = ['timetable', 'courseMarks', 'amountDue'];

export function quickActionItems(): QuickActionItem[] {
  const kinds = Object.keys(recordKinds) as RecordKind[];
  return [...order, ...kinds.filter((k) => !order.includes(k))].flatMap((id) => {
    const { quickAction: title, route } = recordKinds[id];
    return title === undefined ? [] : [{ id, title, params: { route } }];
  });
}

/** The screen a tapped action opens; undefined for anything that is not one of ours. */
export function routeOfQuickAction(action: unknown): RecordRoute | undefined {
  if (typeof action !== 'object' || action === null) return undefined;
  const route = (action as { params?: { route?: unknown } | null }).params?.route;
  return (recordRoutes as readonly unknown[]).includes(route) ? (route as RecordRoute) : undefined;
}

/** The screen the widget's link opens ("vastrel://exams"); undefined for any other link. */
export function routeOfLink(
  url: string | null | undefined,
  scheme: string,
): RecordRoute | undefined {
  const m = url ? new RegExp(`^${scheme}://([a-z]+)/?$`, 'i').exec(url.trim()) : null;
  return recordRoutes.find((route) => route.toLowerCase() === m?.[1]?.toLowerCase());
}
