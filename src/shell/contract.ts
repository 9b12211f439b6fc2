import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ScreenName, TabBarName } from '../core/navigation/names';

export interface TabIconProps {
  color: string;
}

/** One bottom tab; the shell draws feature tabs in list order, then its own More tab. */
export interface TabEntry {
  name: TabBarName;
  title: string;
  component: ComponentType;
  icon: ComponentType<TabIconProps>;
  selectedIcon: ComponentType<TabIconProps>;
}

export type ScreenOptions =
  | NativeStackNavigationOptions
  | ((props: {
      navigation: NativeStackNavigationProp<ParamListBase>;
      route: RouteProp<ParamListBase>;
    }) => NativeStackNavigationOptions);

/** A screen of the More tab's stack. */
export interface ScreenEntry {
  name: ScreenName;
  // Screens take their route params from the navigator; their props differ per screen.
  component: ComponentType<never>;
  options?: ScreenOptions;
}

/** A row of the More menu. */
export interface MenuEntry {
  title: string;
  route: ScreenName;
  /** A small white drawing on the row's badge. */
  icon: ComponentType;
}

/**
 * What a feature hands the shell. Everything is optional: a feature draws only what it has.
 * Resets are not here on purpose: their order across features is the app's, written in one place.
 */
export interface FeatureModule {
  name: string;
  tab?: TabEntry;
  moreScreens?: ScreenEntry[];
  menuRows?: MenuEntry[];
  /** Drawn below the More menu's rows; mounted anew, and so loaded anew, on each build of the menu. */
  MenuFooter?: ComponentType;
  /** Runs while the tab bar exists (rebuilt for each person). */
  useTabBarLifetime?: () => void;
  /** True while the feature still loads what the tabs need before they may show. */
  useLoadGate?: () => boolean;
  /** Runs first in every sign-out, while the session is still valid. */
  beforeSignOut?: () => Promise<void>;
}

/** A per-user state that a sign-out or a change of child drops. */
export interface Resettable {
  name: string;
  reset(): void;
}
