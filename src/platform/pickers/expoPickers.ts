/*
 * Lets the user take a photo, choose an image or choose a document, and returns each as the same
 * kind of picked file, or null when nothing was chosen. Both image paths go through picture and
 * then scaled, which shrinks an image that exceeds the limits; documents are returned at their
 * original size. Camera permission and reading a written file's size differ by platform, so they
 * come in as dependencies.
 */
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, nameFromUri } from './scaling';
import type { ImageLimits, PermissionRationale, PickedFile, PickersService } from './types';

export interface ExpoPickersDeps {
  requestCameraPermission(rationale: PermissionRationale): Promise<boolean>;
  /** Size (and, in the browser, the content) of a file the manipulator wrote. */
  describe(uri: string): Promise<{ size: number; blob?: Blob }>;
}

async function scaled(
  asset: ImagePicker.ImagePickerAsset,
  limits: ImageLimits,
  deps: ExpoPickersDeps,
): Promise<PickedFile> {
  // An empty file name falls back to the URI as well, not just a missing one.
  const name = asset.fileName || nameFromUri(asset.uri);
  const original: PickedFile = {
    uri: asset.uri,
    name,
    type: asset.mimeType ?? '',
    size: asset.fileSize ?? 0,
    blob: asset.file,
  };
  const target = fitWithin(asset.width, asset.height, limits);
  // Without a target size the picked file is returned as it is, which avoids a needless
  // re-encoding.
  if (!target) return original;
  // Either sign is enough, as the picker may leave out the name or the MIME type. PNG stays PNG
  // because JPEG would lose its transparency; other formats are written as JPEG.
  const png = /\.png$/i.test(name) || asset.mimeType === 'image/png';
  const context = ImageManipulator.manipulate(asset.uri).resize(target);
  const image = await context.renderAsync();
  const result = await image.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG, compress: 0.9 });
  // The picker's size and blob belong to the original, so both are read again from the file just
  // written.
  const { size, blob } = await deps.describe(result.uri);
  return { uri: result.uri, name, type: png ? 'image/png' : 'image/jpeg', size, blob };
}

export function createExpoPickers(deps: ExpoPickersDeps): PickersService {
  const picture = async (result: ImagePicker.ImagePickerResult, limits: ImageLimits) => {
    if (result.canceled || result.assets.length === 0) return null;
    return scaled(result.assets[0], limits, deps);
  };
  return {
    requestCameraPermission: (rationale) => deps.requestCameraPermission(rationale),
    async takePhoto(limits) {
      // Asks for full quality, so that compression is left to the scaling step.
      return picture(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }), limits);
    },
    async pickImage(limits) {
      return picture(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          quality: 1,
        }),
        limits,
      );
    },
    async pickDocument() {
      // The copy in the cache lets the app read the document right after the choice, wherever it
      // came from.
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: false,
        copyToCacheDirectory: true,
      });
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      // Missing details become an empty string or 0, so a size of 0 can also mean that the picker
      // did not report one.
      return {
        uri: asset.uri ?? '',
        name: asset.name,
        type: asset.mimeType ?? '',
        size: asset.size ?? 0,
        blob: asset.file,
      };
    },
  };
}
