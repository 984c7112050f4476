// Phones draw Chinese in the system font; only the browser needs a stack.
export function prepareDocument(): void {}

export const cjkFontStack: string | undefined = undefined;

/** Only a page in the browser has a style element of its own. */
export const documentStyle: string = '';
