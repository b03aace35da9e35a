// The widget's words follow the records layer: whenever the timetable (or the amount due) on
// show changes, the widget is given a new timeline. Sign Out empties it and turns the amount
// off again. Nothing but the words the widget shows leaves the app.
import type { RecordStore } from '../records/data/RecordStore';
import type { SessionClient } from '../services/PortalClient';
import type { Session } from '../session/Session';
import { now } from '../shared/clock';
import { Epoch } from '../shared/epoch';
import { errorKind, log } from '../shared/log';
import { type WidgetInput, widgetTimeline } from './widgetContent';
import { forgetWidgetShowsAmount, readWidgetShowsAmount } from './widgetPrefs';
import { clearWidget, putWidgetTimeline, widgetAvailable } from './widgetShelf';

export type WidgetRead = Omit<WidgetInput, 'showAmount' | 'signedIn'>;

/** Puts what was read on the widget, with the student's amount setting. Never rejects. */
export async function publishWidget(read: WidgetRead, still: () => boolean = () => true) {
  try {
    const showAmount = await readWidgetShowsAmount();
    if (!still()) return;
    await putWidgetTimeline(widgetTimeline({ ...read, signedIn: true, showAmount }, now()));
  } catch (error) {
    log.warn('Widget: its timeline could not be written:', errorKind(error));
  }
}

/** Sign Out: nothing of the student on the widget, and its setting back to off. */
export function forgetWidget(): Promise<void> {
  return Promise.all([clearWidget(), forgetWidgetShowsAmount()]).then(() => undefined);
}

let republish: (() => void) | undefined;

/** The amount setting changed: the widget is given its words again. */
export function widgetSettingChanged(): void {
  republish?.();
}

/** Feeds the widget from the store for as long as the session lasts; returns the stop. */
export function feedWidget(store: RecordStore, session: Session<SessionClient>): () => void {
  if (!widgetAvailable) return () => {};
  const generation = new Epoch();
  let last: readonly unknown[] = [];
  const update = (force = false) => {
    // before a sign-in (a start), the widget keeps what it was given last
    const studentNo = session.studentNo;
    if (studentNo === undefined) return;
    const timetable = store.view('timetable');
    const amount = store.view('amountDue');
    const key = [studentNo, timetable.records, timetable.at, amount.records, amount.at];
    if (!force && key.every((k, i) => k === last[i])) return;
    last = key;
    if (timetable.records === undefined && amount.records === undefined) return;
    const read: WidgetRead = {
      ...(timetable.records !== undefined &&
        timetable.at !== undefined && {
          timetable: { records: timetable.records, at: timetable.at },
        }),
      ...(amount.records !== undefined &&
        amount.at !== undefined && { amountDue: { value: amount.records, at: amount.at } }),
    };
    const sent = generation.now;
    void publishWidget(read, () => generation.isNow(sent));
  };
  const unsubscribe = store.subscribe(() => update());
  const ends = session.ends.subscribe(({ reason }) => {
    if (reason !== 'signedOut') return;
    generation.next();
    last = [];
    void forgetWidget();
  });
  republish = () => update(true);
  update();
  return () => {
    unsubscribe();
    ends.unsubscribe();
    republish = undefined;
  };
}
