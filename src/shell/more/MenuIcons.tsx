import { Glyph } from '../../ui/icons/Glyph';

// Small white drawings that sit on the menu item's badge.
export const PeriodsIcon = () => <Glyph name="file-clock-outline" size={20} color="white" />;
export const FinalMarksIcon = () => <Glyph name="file-certificate-outline" size={18} color="white" />;
export const FoodIcon = () => <Glyph name="bowl-mix-outline" size={18} color="white" />;
export const NotificationsIcon = () => <Glyph name="alert-circle-outline" size={18} color="white" />;
