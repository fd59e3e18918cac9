// What a chosen photo becomes before upload, on phones and in the browser alike.

/**
 * A phone's photo is often 5-12 MB: more than the service takes and than a slow line carries
 * within the request time-out. This is plenty for a test result on paper.
 */
export const LONGEST_SIDE = 1600;
export const JPEG_QUALITY = 0.7;

/** The size that keeps the proportions with the longest side at most LONGEST_SIDE. */
export function shrunkSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The chosen file's name, as the JPEG it becomes. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}
