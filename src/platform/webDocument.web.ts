// The web build fills the browser window like a phone screen and writes
// Chinese in a CJK font.
const CJK_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

const DOCUMENT_STYLE_ID = 'morvane-document';
const DOCUMENT_CSS = `
html, body, #root { width: 100%; height: 100%; margin: 0; padding: 0; }
body { overflow: hidden; font-family: ${CJK_STACK}; -webkit-font-smoothing: antialiased; }
#root { display: flex; flex-direction: column; }
`;

/** The page's own style element, for a page the site sends already drawn. */
export const documentStyle = `<style id="${DOCUMENT_STYLE_ID}">${DOCUMENT_CSS}</style>`;

export function prepareDocument(): void {
  if (typeof document === 'undefined' || document.getElementById(DOCUMENT_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = DOCUMENT_STYLE_ID;
  style.textContent = DOCUMENT_CSS;
  document.head.appendChild(style);
  document.documentElement.lang = 'zh-CN';
}

export const cjkFontStack = CJK_STACK;
