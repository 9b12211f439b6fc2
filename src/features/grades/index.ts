import { TabBarNames } from '../../core/navigation/names';
import type { FeatureModule } from '../../shell/contract';
import { GradesIcon, GradesIconSelected } from '../../shell/tabs/TabIcons';
import { GradesPlaceholder } from './GradesPlaceholder';

export interface GradesFeature {
  module: FeatureModule;
}

export function createGradesFeature(): GradesFeature {
  return {
    module: {
      name: 'grades',
      tab: {
        name: TabBarNames.GradesTab,
        title: 'Табель',
        component: GradesPlaceholder,
        icon: GradesIcon,
        selectedIcon: GradesIconSelected,
      },
    },
  };
}
