// The benchmark's yardstick: the same libraries and providers as the app, one screen with one card,
// no services. Built only with EXPO_PUBLIC_BENCH_BARE=1.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../src/ui/theme/themes';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <View style={styles.card} testID="lesson-card">
      <Text>Геометрия</Text>
    </View>
  );
}

export default function BareApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={lightTheme}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="bare" component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, card: { padding: 16 } });
