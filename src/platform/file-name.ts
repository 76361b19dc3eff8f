// The one rule for a file name that comes from elsewhere and is saved in the app's own folder.

// eslint-disable-next-line no-control-regex -- control characters are what it removes
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
export const FALLBACK_FILE_NAME = "Dokument";

/**
 * The last path segment of `name` with control characters and separators replaced; ".", ".."
 * and an empty name become a fixed name. The result never leaves the folder it is saved in.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? "";
  const cleaned = last.replace(UNSAFE, "_").trim();
  if (cleaned === "" || /^\.+$/.test(cleaned)) return FALLBACK_FILE_NAME;
  return cleaned;
}
