// On a phone the file is written to the cache and handed to the share sheet, where the student
// picks their calendar app: no calendar permission is asked for.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE } from './calendar';

/** Resolves once the share sheet is closed; rejects when the file cannot be written or shared. */
export async function shareCalendar(text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, CALENDAR_FILE_NAME);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: CALENDAR_MIME_TYPE,
    UTI: 'com.apple.ical.ics',
    dialogTitle: 'Add to calendar',
  });
}
