/**
 * How long a short message shows at the least when no lifetime of its own applies (a toast, a
 * snackbar whose screen has gone): a second to notice it and a slow reader's pace for its text.
 */
export const readingMs = (text: string): number => Math.max(3000, 1000 + 60 * text.length);
