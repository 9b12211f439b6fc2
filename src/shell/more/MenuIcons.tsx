import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// Small white drawings that sit on the menu item's badge.
export const PeriodsIcon = () => <MaterialCommunityIcons name="file-clock-outline" size={20} color="white" />;
export const FinalMarksIcon = () => (
  <MaterialCommunityIcons name="file-certificate-outline" size={18} color="white" />
);
export const FoodIcon = () => <MaterialCommunityIcons name="bowl-mix-outline" size={18} color="white" />;
export const NotificationsIcon = () => (
  <MaterialCommunityIcons name="alert-circle-outline" size={18} color="white" />
);
