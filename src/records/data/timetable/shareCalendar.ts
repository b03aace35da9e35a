// On a phone the file is written to the cache and handed to the share sheet, where the student
// picks their calendar app: no calendar permission is asked for.
import { CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE } from './calendar';

/** Resolves once the share sheet is closed; rejects when the file cannot be written or shared. */
export async function shareCalendar(text: string): Promise<void> {
  // loaded when first used: only a refused calendar permission or the share sheet needs them
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File, Paths, isAvailableAsync, shareAsync } =
    require('./calendarFile') as typeof import('./calendarFile');
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, CALENDAR_FILE_NAME);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await shareAsync(file.uri, {
    mimeType: CALENDAR_MIME_TYPE,
    UTI: 'com.apple.ical.ics',
    dialogTitle: 'Add to calendar',
  });
}
