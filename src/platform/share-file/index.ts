import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { ShareFileService } from './types';

export type { ShareFileService } from './types';

let counter = 0;

// The share sheet lets the user pick the calendar app; the file stays in the cache, which the
// system empties, since the receiving app may read it after the sheet has closed.
export const shareFile: ShareFileService = {
  async shareText(name, text, mimeType) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    counter += 1;
    const folder = `${FileSystem.cacheDirectory}shared-${Date.now()}-${counter}/`;
    await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    const uri = `${folder}${name}`;
    await FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
    await Sharing.shareAsync(uri, { mimeType, UTI: 'public.calendar-event', dialogTitle: name });
  },
};
