/**
 * Holds the calendar file's name and MIME type, which calendar.ts re-exports.
 */
export const CALENDAR_FILE_NAME = 'расписание.ics';
export const CALENDAR_MIME = 'text/calendar';
