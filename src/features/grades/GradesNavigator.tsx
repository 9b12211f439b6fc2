/*
 * Sets up the grades stack and the header actions of its three screens. The provider wraps the
 * navigator, so header components can read the same environment as the screens do. Filters are
 * edited as pending choices and become the applied ones through the header's show action, after
 * which the table's title follows them because it observes the view model. Each screen brings its
 * own left-hand control in place of the built-in back button.
 */
import { useNavigation } from '@react-navigation/native';
import { Glyph, type GlyphName } from '../../ui/icons/Glyph';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreensNames } from '../../core/navigation/names';
import { bandHeader, MenuButton } from '../../shell/headers';
import { useAppTheme } from '../../ui/theme/themes';
import { FiltersIcon } from './components/icons';
import { preloadTrendChart } from './components/TrendChart';
import { GradesEnvProvider, useGradesEnv, type GradesEnv } from './GradesEnv';
import { gradesSubtitle } from './model/sections';
import { CustomPeriodPicker } from './screens/CustomPeriodPicker';
import { Filters } from './screens/Filters';
import { GradesTable } from './screens/GradesTable';
import type { GradesStackParamList } from './screens/routes';
import { focusOnArrival } from '../../ui/a11y/FocusOnArrival';

const Stack = createNativeStackNavigator<GradesStackParamList>();
type GradesNavigation = NativeStackNavigationProp<GradesStackParamList>;

/** "Табель" over the child's name, the period and the subject, shortened to one line. */
const GradesTitle = observer(function GradesTitle() {
  // The title is a component of its own so that it can use the context and redraw on a change of
  // child, period or subject without the navigator rendering again.
  const { grades, session } = useGradesEnv();
  // The font size comes with the text, since both depend on how long the name, period and subject
  // are together.
  const { text, fontSize } = gradesSubtitle(
    session.person.name,
    grades.appliedPeriodFilter,
    grades.appliedSubjectFilter,
  );
  // The label gives a screen reader both lines as one heading.
  return (
    <View style={styles.titleBox} accessibilityRole="header" accessibilityLabel={`Табель, ${text}`}>
      <Text style={styles.title} numberOfLines={1}>
        Табель
      </Text>
      <Text style={[styles.subtitle, { fontSize }]} numberOfLines={1} testID="grades-subtitle">
        {text}
      </Text>
    </View>
  );
});

/**
 * An icon has no text to be read out, so the label is required here, while TextAction can fall
 * back on its own text.
 */
function IconAction({ glyph, label, onPress }: { glyph: GlyphName; label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Glyph name={glyph} size={28} color="#fff" />
    </Pressable>
  );
}

function TextAction({ text, label, onPress }: { text: string; label?: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
    >
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

function FiltersButton() {
  // Navigation comes from a hook because the header option that builds this button is given
  // without the screen's navigation object.
  const navigation = useNavigation<GradesNavigation>();
  return (
    <Pressable
      onPress={() => navigation.navigate(ScreensNames.Filters)}
      hitSlop={10}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel="Открыть фильтры"
    >
      <FiltersIcon color="#fff" />
    </Pressable>
  );
}

/** Back to the table with both pending choices in force, the period first. */
function ShowButton() {
  const { grades } = useGradesEnv();
  const navigation = useNavigation<GradesNavigation>();
  return (
    <TextAction
      text="Показать"
      label="Показать, применить фильтры"
      onPress={() => {
        // popTo returns to the table already in the stack instead of pushing another. The two
        // calls after it turn the pending choices into the applied ones; the back chevron calls
        // neither, so leaving that way applies nothing.
        navigation.popTo(ScreensNames.GradesTable);
        grades.selectPeriod();
        grades.selectSubject();
      }}
    />
  );
}

/** The grades tab's stack: the table, the filters and the range calendar. */
export function GradesNavigator({ env }: { env: GradesEnv }) {
  const theme = useAppTheme();
  // Runs once, after the first render, so loading the chart early doesn't hold up the table.
  useEffect(preloadTrendChart, []);
  // Shared by all three screens; each adds its own title and buttons on top. The built-in back
  // button is off because every screen supplies a headerLeft.
  const header: NativeStackNavigationOptions = {
    ...bandHeader(theme),
    headerTitleStyle: { color: '#fff', fontWeight: 'bold' },
    headerBackVisible: false,
  };
  return (
    <GradesEnvProvider env={env}>
      <Stack.Navigator screenLayout={focusOnArrival} screenOptions={header}>
        <Stack.Screen
          name={ScreensNames.GradesTable}
          component={GradesTable}
          options={{
            // Returned as an element, not called as a function, so that its hooks belong to its
            // own component.
            headerTitle: () => <GradesTitle />,
            headerLeft: () => <MenuButton />,
            headerRight: () => <FiltersButton />,
          }}
        />
        <Stack.Screen
          name={ScreensNames.Filters}
          component={Filters}
          options={({ navigation }) => ({
            title: '',
            headerLeft: () => (
              <IconAction glyph="chevron-left" label="Назад к табелю" onPress={() => navigation.goBack()} />
            ),
            // Needs the grades view model, which it takes from the provider around the navigator.
            headerRight: () => <ShowButton />,
          })}
        />
        <Stack.Screen
          name={ScreensNames.CustomPeriodPicker}
          component={CustomPeriodPicker}
          options={({ navigation }) => ({
            title: 'Календарь',
            headerLeft: () => (
              <IconAction glyph="close" label="Закрыть календарь" onPress={() => navigation.goBack()} />
            ),
            headerRight: () => <TextAction text="Применить" onPress={() => navigation.goBack()} />,
          })}
        />
      </Stack.Navigator>
    </GradesEnvProvider>
  );
}

/**
 * The actions are at least 40 high, and their hitSlop of 10 on each side makes the touch area at
 * least 60. Text is white throughout because it sits on the coloured header band.
 */
const styles = StyleSheet.create({
  titleBox: { alignItems: 'center', maxWidth: 260 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  subtitle: { color: '#fff', textAlign: 'center' },
  action: { paddingHorizontal: 8, minHeight: 40, justifyContent: 'center' },
  actionText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
