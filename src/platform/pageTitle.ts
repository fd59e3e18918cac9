// Phones have no page title; a screen's title is its header.
export function setPageTitle(_title: string): void {}
