export function prepareDocument(): void {}

export const cjkFontStack = undefined;
