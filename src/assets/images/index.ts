import type { ImageSourcePropType } from 'react-native';

export const logoImage: ImageSourcePropType = require('./logo.png');
/** 90 × 90 ring drawn for a 30 × 30 spinner that the caller turns. */
export const spinnerImage: ImageSourcePropType = require('./spinner.png');
