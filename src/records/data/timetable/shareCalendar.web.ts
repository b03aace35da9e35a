// On the web the file is downloaded; the browser or the system opens it in a calendar.
import { CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE } from './calendar';

export async function shareCalendar(text: string): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([text], { type: `${CALENDAR_MIME_TYPE};charset=utf-8` }),
  );
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = CALENDAR_FILE_NAME;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // after the click has started the download
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
