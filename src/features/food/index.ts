import { ScreensNames } from '../../core/navigation/names';
import { ComingSoon } from '../../shell/ComingSoon';
import type { FeatureModule } from '../../shell/contract';
import { noBack, withName } from '../../shell/headers';
import { FoodIcon } from '../../shell/more/MenuIcons';

export interface FoodFeature {
  module: FeatureModule;
}

export function createFoodFeature(): FoodFeature {
  return {
    module: {
      name: 'food',
      moreScreens: [
        { name: ScreensNames.Food, component: ComingSoon, options: withName('Питание') },
        {
          name: ScreensNames.Payment,
          component: ComingSoon,
          options: { title: 'Пополнение баланса', ...noBack },
        },
        {
          name: ScreensNames.PaymentWeb,
          component: ComingSoon,
          options: { title: 'Пополнение баланса', ...noBack },
        },
      ],
      menuRows: [{ title: 'Питание', route: ScreensNames.Food, icon: FoodIcon }],
    },
  };
}
