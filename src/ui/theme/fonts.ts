/**
 * The font React Native for Web gives every text; the browser's own controls (date and choice
 * fields) take it too instead of the browser's serif default.
 */
export const WEB_TEXT_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
