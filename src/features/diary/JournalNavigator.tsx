/*
 * Builds the native stack of the diary tab and supplies its screens with the environment object it
 * receives. The provider sits outside the navigator, so screens inside can call useDiaryEnv, which
 * throws when no provider is above it. The diary hides the shared header and is imported directly,
 * while the other two screens load lazily and replace the header's left side with a labelled back
 * button.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';
import { Glyph } from '../../ui/icons/Glyph';

import { DiaryEnvProvider, type DiaryEnv } from './DiaryEnv';
import { Journal } from './screens/Journal';
import type { DiaryStackParamList } from './screens/types';
import { ScreensNames } from '../../core/navigation/names';
import { bandHeader } from '../../shell/headers';
import { useAppTheme } from '../../ui/theme/themes';
import { focusOnArrival } from '../../ui/a11y/FocusOnArrival';
import { lazyScreen } from '../../ui/lazy/lazyScreen';

/**
 * Created once at module level: a navigator created during render would be a new component type on
 * each pass, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<DiaryStackParamList>();

// Not on view at start: their code (the month calendar's among it) runs when they first open.
const Calendar = lazyScreen(() => import('./screens/Calendar').then((m) => m.Calendar));
/**
 * The import promise is narrowed to the named export, so lazyScreen receives the component and not
 * the module.
 */
const AddHomeworkFiles = lazyScreen(() =>
  import('./screens/AddHomeworkFiles').then((m) => m.AddHomeworkFiles),
);

/**
 * The icon has no text, so the label is what a screen reader announces; callers word it by where
 * the button leads.
 */
function BackButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Glyph name="chevron-left" size={30} color="#fff" />
    </Pressable>
  );
}

/** The diary tab's stack: the diary, the month calendar and the homework files screen. */
export function JournalNavigator({ env: diaryEnv }: { env: DiaryEnv }) {
  const theme = useAppTheme();
  // The spread comes first so that the title style and back button mode below win over the same
  // keys from bandHeader.
  const header: NativeStackNavigationOptions = {
    ...bandHeader(theme),
    headerTitleStyle: { color: '#fff', fontWeight: 'bold' },
    headerBackButtonDisplayMode: 'minimal',
  };
  return (
    <DiaryEnvProvider env={diaryEnv}>
      <Stack.Navigator screenLayout={focusOnArrival} screenOptions={header}>
        <Stack.Screen name={ScreensNames.Diary} component={Journal} options={{ headerShown: false }} />
        <Stack.Screen
          name={ScreensNames.Calendar}
          component={Calendar}
          options={({ navigation }) => ({
            title: 'Календарь',
            headerLeft: () => <BackButton label="Назад к дневнику" onPress={() => navigation.goBack()} />,
          })}
        />
        <Stack.Screen
          name={ScreensNames.AddHomeworkFiles}
          component={AddHomeworkFiles}
          options={({ navigation }) => ({
            title: 'Добавить файлы',
            headerLeft: () => <BackButton label="Назад" onPress={() => navigation.goBack()} />,
          })}
        />
      </Stack.Navigator>
    </DiaryEnvProvider>
  );
}

const styles = StyleSheet.create({
  // clear of the screen's edge on the web too, where the header adds no inset of its own
  back: { paddingHorizontal: 6 },
});
