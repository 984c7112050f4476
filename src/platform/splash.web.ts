// The browser has no splash picture.
export function hideSplash(): void {}
