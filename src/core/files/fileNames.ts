/** Name of an uploaded homework file: "homework_", the time, a dot and the extension. */
export function homeworkFileName(extension: string, time: number = Date.now()): string {
  return `homework_${time}.${extension}`;
}

/** Camera and gallery pictures: the second dot-separated piece of the file name. */
export function pictureExtension(fileName: string | null | undefined, mimeType?: string | null): string {
  const pieces = (fileName ?? '').split('.');
  if (pieces.length > 1 && pieces[1] !== '') return pieces[1];
  // A picture name without a dot: fall back to the picture's type, then to jpg.
  const sub = (mimeType ?? '').split('/')[1];
  return sub && /^[a-z0-9+.-]+$/i.test(sub) ? sub.replace('jpeg', 'jpg') : 'jpg';
}

/** Documents: the last dot-separated piece of the name. */
export function documentExtension(fileName: string): string {
  const pieces = fileName.split('.');
  return pieces[pieces.length - 1];
}

/** The saved type: the given one, else the answer's Content-Type without parameters, else octet-stream. */
export function resolveMimeType(
  given: string | null | undefined,
  headers: Record<string, unknown> | null | undefined,
): string {
  const own = (given ?? '').trim();
  if (own !== '') return own;
  if (headers) {
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() !== 'content-type') continue;
      const raw = Array.isArray(value) ? value[0] : value;
      if (typeof raw !== 'string') continue;
      const type = raw.split(';')[0].trim();
      if (type !== '') return type;
    }
  }
  return 'application/octet-stream';
}

/**
 * The server names the saved file: keep it inside the Downloads sub-folder by removing path
 * separators and control characters; an empty or dots-only result becomes "file".
 */
export function safeFileName(name: string | null | undefined): string {
  const cleaned = (name ?? '').replace(/[/\\\u0000-\u001f\u007f]/g, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return 'file';
  return cleaned;
}
