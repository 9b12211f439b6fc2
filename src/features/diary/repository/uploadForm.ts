import type { UploadFile } from '../model/types';

/** On the phone the networking layer streams the part from the picked file's address. */
export async function appendFilePart(form: FormData, file: UploadFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type || 'application/octet-stream' };
  form.append('file', part as unknown as Blob);
}
