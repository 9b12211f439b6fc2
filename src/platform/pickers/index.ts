/*
 * Supplies the native half of the pickers: asking for the camera permission and finding the size
 * of a picked file.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { createExpoPickers } from './expoPickers';

export type { ImageLimits, PermissionRationale, PickedFile, PickersService } from './types';

export const pickers = createExpoPickers({
  async requestCameraPermission(rationale) {
    // Only the Android dialog takes the rationale texts; the other branch asks without them.
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },
  async describe(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    // A file that does not exist gets size 0, which PickedFile reads as unknown.
    return { size: info.exists ? info.size : 0 };
  },
});
