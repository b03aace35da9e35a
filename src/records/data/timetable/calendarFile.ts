// What sharing the calendar file uses of the file system and the share sheet, by name: required
// when the file is first shared (shareCalendar.ts), while these named imports let the bundle
// carry only these of the two modules.
export { File, Paths } from 'expo-file-system';
export { isAvailableAsync, shareAsync } from 'expo-sharing';
