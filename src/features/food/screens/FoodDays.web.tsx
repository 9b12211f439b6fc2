import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ViewStyle } from 'react-native';

import { SectionHeader } from '../../../ui/widgets/SectionHeader';
import { FoodDayFooter } from '../components/FoodDayFooter';
import { FoodOrder } from '../components/FoodOrder';
import type { DaySection, FoodDaysProps } from './FoodDays';

export type { DaySection, FoodDaysProps } from './FoodDays';

/**
 * The days, each under its date band; the band of the day at the top stays pinned there. The
 * browser pins a band within its parent only: the list's own pinned headers all share one parent
 * and pile up at the top, so here each day is one block that holds its band, and the next day's
 * block pushes the band away as on the phones.
 */
export function FoodDays({ sections, header }: FoodDaysProps) {
  const renderDay = useCallback(
    ({ item }: { item: DaySection }) => (
      <View>
        <View style={styles.band}>
          <SectionHeader title={item.title} />
        </View>
        {item.data.map((order, index) => (
          <FoodOrder key={`${index}:${order.type.name}`} order={order} />
        ))}
        <FoodDayFooter day={item.day} />
      </View>
    ),
    [],
  );
  return (
    <FlatList<DaySection>
      data={sections}
      keyExtractor={(day) => day.key}
      renderItem={renderDay}
      ListHeaderComponent={header}
      initialNumToRender={12}
      windowSize={11}
      testID="food-list"
    />
  );
}

const styles = StyleSheet.create({
  // `sticky` is the browser's own position; the phone's style types do not know it
  band: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 1 },
});
