/** The four reminders, in their fixed order. */
export const NotificationTypes = ['dailySession', 'streak', 'focus', 'windDown'] as const;
export type NotificationType = (typeof NotificationTypes)[number];

export interface NotificationChannelInfo {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** Each reminder's fixed notification id. */
export const notificationIdOf: Readonly<Record<NotificationType, number>> = {
  dailySession: 1001,
  streak: 1002,
  focus: 1003,
  windDown: 1004,
};

// Shown in the system's notification settings, so English in both languages.
export const notificationChannelOf: Readonly<Record<NotificationType, NotificationChannelInfo>> = {
  dailySession: {
    id: 'quietwell.daily_session',
    name: 'Daily Mind Session',
    description: "Nudges to start today's Mind Session before bedtime.",
  },
  streak: {
    id: 'quietwell.streak',
    name: 'Streak',
    description: 'Nudges to protect your current streak.',
  },
  focus: {
    id: 'quietwell.focus',
    name: 'Focus',
    description: 'Periodic nudges to start a Focus run.',
  },
  windDown: {
    id: 'quietwell.wind_down',
    name: 'Wind Down',
    description: 'Nudges to begin the Wind Down bedtime flow.',
  },
};

/** The request for one notification. */
export interface ScheduledNotificationRecord {
  readonly type: NotificationType;
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it fires; for a repeating one it only has to lie in the future. */
  readonly fireAt: Date;
  /** Carried with the notification: "daily_session", "streak", "focus" or "wind_down". */
  readonly payload: string;
  /** When set and at least 1, it repeats with this period instead of firing once. */
  readonly repeatEveryHours?: number;
}
