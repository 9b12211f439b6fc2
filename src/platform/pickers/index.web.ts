import * as ImagePicker from 'expo-image-picker';

import { createExpoPickers } from './expoPickers';

export type { ImageLimits, PermissionRationale, PickedFile, PickersService } from './types';

// The libraries' browser builds open a file input (with `capture` for the camera).
export const pickers = createExpoPickers({
  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  async describe(uri) {
    // The manipulator hands back a data or blob address; the upload needs the bytes themselves.
    const blob = await (await fetch(uri)).blob();
    return { size: blob.size, blob };
  },
});
