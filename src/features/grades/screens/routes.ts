import type { ScreensNames } from '../../../core/navigation/names';

/** The two views of the table, one at a time in the table's own stack. */
export const TableRoutes = {
  Individual: 'individual',
  Summary: 'summary',
} as const;

export type GradesStackParamList = {
  [ScreensNames.GradesTable]: undefined;
  [ScreensNames.Filters]: undefined;
  [ScreensNames.CustomPeriodPicker]: undefined;
};
