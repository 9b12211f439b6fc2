import type { UploadFile } from '../model/types';

/** In the browser the picked content is a Blob (or a blob:/data: address that resolves to one). */
export async function appendFilePart(form: FormData, file: UploadFile): Promise<void> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  const typed = file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
  form.append('file', typed, file.name);
}
