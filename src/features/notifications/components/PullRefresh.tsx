import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  colors: string[];
  /** The scroll view passes these in when it wraps itself in the control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The platform's own pull-to-refresh. */
export function PullRefresh({ colors, ...rest }: PullRefreshProps) {
  return <RefreshControl {...rest} colors={colors} tintColor={colors[0]} />;
}
