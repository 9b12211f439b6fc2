/** Route strings of every screen; deep links and nested navigations rely on these exact values. */
export const ScreensNames = {
  Loading: 'loading',
  Tabs: 'tabs',
  Login: 'login',
  ESIA: 'esia',
  ESIACallback: 'esiaCallback',
  ESALogin: 'esaLogin',
  ESACallback: 'esaCallback',
  Home: 'home',
  GradesTable: 'gradesTable',
  Filters: 'filters',
  CustomPeriodPicker: 'customPeriodPicker',
  Diary: 'diary',
  Calendar: 'calendar',
  AddHomeworkFiles: 'addHomeworkFiles',
  Menu: 'menu',
  Food: 'food',
  FinalMarks: 'finalMarks',
  Notifications: 'notifications',
  NotificationView: 'notificationView',
  NotificationsSettings: 'notificationsSettings',
  Payment: 'payment',
  PaymentWeb: 'paymentWeb',
  StudyPeriods: 'studyPeriods',
  Homework: 'homework',
} as const;

export type ScreenName = (typeof ScreensNames)[keyof typeof ScreensNames];

/** Route strings of the bottom tabs; they start with a capital letter unlike the screens. */
export const TabBarNames = {
  DiaryTab: 'DiaryTab',
  GradesTab: 'GradesTab',
  MoreTab: 'MoreTab',
} as const;

export type TabBarName = (typeof TabBarNames)[keyof typeof TabBarNames];
