/*
 * Names the diary's screens and types navigation between them; undefined means a route takes no
 * parameters.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type DiaryStackParamList = {
  diary: undefined;
  calendar: undefined;
  addHomeworkFiles: undefined;
};

export type DiaryStackNavigation = NativeStackNavigationProp<DiaryStackParamList>;
