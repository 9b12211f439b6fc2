import { ScreensNames } from '../../core/navigation/names';
import { ComingSoon } from '../../shell/ComingSoon';
import type { FeatureModule } from '../../shell/contract';
import { withName } from '../../shell/headers';
import { FinalMarksIcon, PeriodsIcon } from '../../shell/more/MenuIcons';

export interface FinalMarksFeature {
  module: FeatureModule;
}

export function createFinalMarksFeature(): FinalMarksFeature {
  return {
    module: {
      name: 'finalMarks',
      moreScreens: [
        { name: ScreensNames.StudyPeriods, component: ComingSoon, options: withName('Учебные периоды') },
        { name: ScreensNames.FinalMarks, component: ComingSoon, options: withName('Итоговая успеваемость') },
      ],
      menuRows: [
        { title: 'Учебные периоды', route: ScreensNames.StudyPeriods, icon: PeriodsIcon },
        { title: 'Итоговая успеваемость', route: ScreensNames.FinalMarks, icon: FinalMarksIcon },
      ],
    },
  };
}
