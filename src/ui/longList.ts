/*
 * A long list draws a few screens of rows around the one in sight: the default window of 21
 * screens draws some 150 short rows, which a page of the browser build feels as weight. Its first
 * rows fill more than a screen, so that the list scrolls and measures itself even where its first
 * measure came too early to count (a tab of the file, in the browser).
 */
export const longList = { windowSize: 9, maxToRenderPerBatch: 10, initialNumToRender: 24 } as const;
