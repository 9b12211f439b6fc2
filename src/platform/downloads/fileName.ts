/**
 * File names come from the server; one must never climb out of the target folder or hide itself,
 * so separators and control characters become "_" and dot-only names a plain word.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}
