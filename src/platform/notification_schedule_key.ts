/** Where the pending notifications are kept (listed with the app's other keys). */
export const notificationScheduleKey = 'notifications.schedule.v1';
