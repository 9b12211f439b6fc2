/*
 * Draws the filter screen with a tab for periods and a tab for subjects. Both tabs work on a
 * pending choice held in the shared grades store: each copies the filter in force into it on
 * mount, taps then change it, and the highlighted option is read back from it. The applied filters
 * are only read here, so a tap on an option does not itself call for them to be applied. The
 * calendar for a custom range is a separate screen that the period tab navigates to.
 */
import { createMaterialTopTabNavigator, MaterialTopTabBar } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreensNames } from '../../../core/navigation/names';
import { inertWhenBlurred } from '../../../ui/a11y/InertWhenBlurred';
import { spacePressesTabs } from '../../../ui/a11y/keys';
import { accentText, useAppTheme } from '../../../ui/theme/themes';
import { FilterOption } from '../components/FilterOption';
import { ArrowRight } from '../components/icons';
import { useGradesEnv } from '../GradesEnv';
import { CUSTOM_PERIODS, DefaultSubjectsFilter } from '../model/filters';
import { subjectGroups } from '../model/sections';
import type { GradesStackParamList } from './routes';

/**
 * Created once, outside the components: a navigator made during render would be a new component
 * type each time, and React would remount both tabs.
 */
const Tabs = createMaterialTopTabNavigator();

export const FilterTabs = { Periods: 'periods', Subjects: 'subjects' } as const;

/** The period list, starting from the period in force; "Другой период" opens the calendar. */
export const PeriodsTab = observer(function PeriodsTab() {
  const { grades } = useGradesEnv();
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<GradesStackParamList>>();
  const applied = grades.appliedPeriodFilter;
  // Runs on mount and whenever the applied period changes, replacing a pending choice left from an
  // earlier visit. A tap changes only the pending period, not these dependencies, so the effect
  // does not run again and undo it.
  useEffect(() => {
    grades.choosePeriod(applied);
  }, [grades, applied]);

  // May be undefined, in which case no option in the list is highlighted.
  const pending = grades.chosenPeriod;
  // Filled only for a custom range. With a pending range "05.09 - 20.10" the button shows that
  // text and is announced with it; for a listed period the text is empty and both places leave it
  // out.
  const range = pending?.id === CUSTOM_PERIODS.CUSTOM_PERIOD_RANGE ? pending.description : '';
  return (
    <View style={[styles.tab, { backgroundColor: theme.colors.background }]}>
      <Pressable
        style={styles.otherPeriod}
        onPress={() => navigation.navigate(ScreensNames.CustomPeriodPicker)}
        accessibilityRole="button"
        accessibilityLabel={range ? `Другой период ${range}` : 'Другой период'}
      >
        {/* the trailing space keeps the label and the range two words apart to voice control */}
        <Text style={[styles.otherText, { color: theme.colors.secondaryText }]}>Другой период </Text>
        <View style={styles.otherRight}>
          {range ? (
            // the dark theme's primary is too dim for text on its background
            <Text style={[styles.rangeText, { color: accentText(theme) }]}>{range}</Text>
          ) : null}
          <ArrowRight />
        </View>
      </Pressable>
      {grades.filteredPeriods.map((period) => (
        <FilterOption
          key={period.id}
          item={period}
          isSelected={period.id === pending?.id}
          onPress={(p) => grades.choosePeriod(p)}
        />
      ))}
    </View>
  );
});

/** "Отображать всё", then the courses by class. */
export const SubjectsTab = observer(function SubjectsTab() {
  const { grades, session } = useGradesEnv();
  const theme = useAppTheme();
  const applied = grades.appliedSubjectFilter;
  // Same seeding as in the period tab. It must not write on every render, or each tap would be
  // overwritten at once by the applied subject.
  useEffect(() => {
    grades.choseSubject(applied);
  }, [grades, applied]);

  const courses = session.courses;
  // The grouping is redone when the courses array is replaced by another one. A tap changes only
  // the pending id, so it reuses the groups.
  const groups = useMemo(() => subjectGroups(courses), [courses]);
  // Selection is compared by id, not by object: subjectGroups builds new filter objects each time
  // it runs, so a reference kept from earlier would match none of them.
  const pendingId = grades.chosenSubject.id;
  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.list}>
      <FilterOption
        item={DefaultSubjectsFilter}
        isSelected={pendingId === DefaultSubjectsFilter.id}
        onPress={() => grades.choseSubject(DefaultSubjectsFilter)}
      />
      {groups.map((group) => (
        <View key={group.label}>
          <View style={styles.groupLine}>
            <Text
              style={[styles.groupLabel, { color: theme.colors.placeholder ?? theme.colors.tertiaryText }]}
            >
              {group.label}
            </Text>
            <View style={[styles.rule, { backgroundColor: theme.colors.scheduleItemBorder }]} />
          </View>
          {group.subjects.map((subject) => (
            <FilterOption
              key={subject.id}
              item={subject}
              isSelected={pendingId === subject.id}
              onPress={(s) => grades.choseSubject(s)}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * Both tabs have the same white tint, so besides the indicator the bold weight is what tells the
 * focused tab apart.
 */
function TabLabel({ focused, children }: { focused: boolean; children: string }) {
  return <Text style={[styles.tabLabel, focused && styles.tabLabelFocused]}>{children}</Text>;
}

/** The filter screen: both tabs are built with it, each starting from what is in force. */
export function Filters() {
  const theme = useAppTheme();
  // With lazy set to false both pages mount as soon as the screen opens, so both seeding effects
  // run even if the user never turns to the second tab. Making the tabs lazy would leave the
  // pending subject unseeded until its tab is visited.
  return (
    <Tabs.Navigator
      // the page not shown stays in the pager: out of the Tab order too
      screenLayout={inertWhenBlurred}
      tabBar={(props) => (
        <View {...spacePressesTabs()}>
          <MaterialTopTabBar {...props} />
        </View>
      )}
      screenOptions={{
        lazy: false,
        swipeEnabled: true,
        tabBarStyle: { backgroundColor: theme.colors.primary },
        tabBarIndicatorStyle: { backgroundColor: '#fff' },
        tabBarActiveTintColor: '#fff',
        tabBarInactiveTintColor: '#fff',
        // Replaces the navigator's own label, so the text colour comes from the styles below and
        // not from the tint options; children is the tab's title.
        tabBarLabel: ({ focused, children }) => <TabLabel focused={focused}>{children}</TabLabel>,
      }}
    >
      <Tabs.Screen name={FilterTabs.Periods} component={PeriodsTab} options={{ title: 'Периоды' }} />
      <Tabs.Screen name={FilterTabs.Subjects} component={SubjectsTab} options={{ title: 'Предметы' }} />
    </Tabs.Navigator>
  );
}

/**
 * The rule beside a class label takes the width the label leaves, and its height is twice the
 * thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { paddingBottom: 24 },
  otherPeriod: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  otherText: { fontSize: 16 },
  otherRight: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rangeText: { fontSize: 16 },
  groupLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  groupLabel: { fontSize: 14, marginRight: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  tabLabel: { color: '#fff', fontSize: 15 },
  tabLabelFocused: { fontWeight: 'bold' },
});
