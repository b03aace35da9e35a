// What the exams calendar uses of the phone's calendar, by name: required at the first tap
// (addToCalendar.ts), while these named imports let the bundle carry only these of the module.
export {
  CalendarAccessLevel,
  createCalendarAsync,
  createEventAsync,
  deleteEventAsync,
  EntityTypes,
  getCalendarsAsync,
  getDefaultCalendarAsync,
  getEventsAsync,
  requestCalendarPermissionsAsync,
  SourceType,
  updateEventAsync,
} from 'expo-calendar/legacy';
