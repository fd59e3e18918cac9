/** The browser tab's title, for a screen drawn outside the navigation (the login). */
export function setPageTitle(title: string): void {
  document.title = title;
}
