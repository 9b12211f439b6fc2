/*
 * Draws the day sections with the native section list, and declares the section and prop types
 * that the web variant reuses. A section without orders still gets its band and its footer, so a
 * day with only money movements stays visible.
 */
import { useCallback, type ReactElement } from 'react';
import { SectionList, type SectionListData } from 'react-native';

import { SectionHeader } from '../../../ui/widgets/SectionHeader';
import { FoodDayFooter } from '../components/FoodDayFooter';
import { FoodOrder } from '../components/FoodOrder';
import type { FoodDay, FoodOrder as Order } from '../model/types';

export interface DaySection {
  /**
   * Must be unique among the sections, as it identifies a day in the list.
   */
  key: string;
  title: string;
  day: FoodDay;
  data: Order[];
}

export interface FoodDaysProps {
  sections: DaySection[];
  header: ReactElement | null;
}

type Section = SectionListData<Order, DaySection>;

/** The days, each under its date band; the band of the day at the top stays pinned there. */
export function FoodDays({ sections, header }: FoodDaysProps) {
  // The section arrives as an argument, so the empty dependency list cannot go stale, and the
  // stable function spares the list needless renders. The same holds for the next two callbacks.
  const renderHeader = useCallback(
    ({ section }: { section: Section }) => <SectionHeader title={section.title} />,
    [],
  );
  const renderFooter = useCallback(
    ({ section }: { section: Section }) => <FoodDayFooter day={section.day} />,
    [],
  );
  const renderItem = useCallback(({ item }: { item: Order }) => <FoodOrder order={item} />, []);
  // Order keys carry the index because a day may hold two orders of the same name: "0:Обед" and
  // "1:Обед" stay distinct.
  return (
    <SectionList<Order, DaySection>
      sections={sections}
      keyExtractor={(item, index) => `${index}:${item.type.name}`}
      renderItem={renderItem}
      renderSectionHeader={renderHeader}
      renderSectionFooter={renderFooter}
      stickySectionHeadersEnabled
      ListHeaderComponent={header}
      initialNumToRender={12}
      windowSize={11}
      testID="food-list"
    />
  );
}
