import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FoodList } from './FoodList';

export const FOOD_LIST = 'foodList';

const Stack = createNativeStackNavigator();

/** The food route: a stack of the list alone, under the More stack's header. */
export function FoodNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={FOOD_LIST} component={FoodList} />
    </Stack.Navigator>
  );
}
