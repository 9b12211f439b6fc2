import { ScrollView, StyleSheet } from 'react-native';

import { ScreensNames } from '../../app/navigation/names';
import { useAppTheme } from '../../app/theme/themes';
import { MenuItem, type MenuItemProps } from './MenuItem';
import { FinalMarksIcon, FoodIcon, NotificationsIcon, PeriodsIcon } from './MenuIcons';

export const MENU_ENTRIES: MenuItemProps[] = [
  { title: 'Учебные периоды', route: ScreensNames.StudyPeriods, icon: PeriodsIcon },
  { title: 'Итоговая успеваемость', route: ScreensNames.FinalMarks, icon: FinalMarksIcon },
  { title: 'Питание', route: ScreensNames.Food, icon: FoodIcon },
  { title: 'Уведомления', route: ScreensNames.Notifications, icon: NotificationsIcon },
];

/** The More menu: the same four entries for parents and students. */
export function More() {
  const theme = useAppTheme();
  return (
    <ScrollView style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {MENU_ENTRIES.map((entry) => (
        <MenuItem key={entry.route} {...entry} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
