// For the browser's drawings of plain elements that copy React Native Web's look.

/** The font React Native Web gives its texts. */
export const RNW_TEXT_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Adds a stylesheet to the page. */
export function addStyleSheet(css: string): void {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
