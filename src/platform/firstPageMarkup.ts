// Names shared by the page the site draws (src/shell/firstPageRender.tsx) and
// the app that takes it over (firstPage.web.ts).

export const FIRST_PAGE_ID = 'morvane-first';
export const FIRST_HOME_ID = 'morvane-home';
/** Width the page is drawn at; the browser scales it to its own width. */
export const FIRST_PAGE_WIDTH = 390;
export const FIRST_PAGE_HEIGHT = 844;

/** Set by the page's own script before the drawn page is read: its scale and height. */
export const FIRST_PAGE_ZOOM = '--morvane-first-zoom';
export const FIRST_PAGE_FIT = '--morvane-first-height';

/**
 * The few lines the page runs before the bundle, from its head (before the
 * drawn page is laid out, so it is laid out once): scale the drawn page to
 * the window's width, and remember the last control tapped on it.
 */
export const FIRST_PAGE_SCRIPT = `(function(){var z=innerWidth/${FIRST_PAGE_WIDTH},d=document.documentElement.style;d.setProperty("${FIRST_PAGE_ZOOM}",String(z));d.setProperty("${FIRST_PAGE_FIT}",innerHeight/z+"px");document.addEventListener("click",function(e){var f=document.getElementById(${JSON.stringify(FIRST_PAGE_ID)});if(!f||!f.contains(e.target))return;var t=e.target.closest("[data-testid]");window.__morvaneFirstTap=t?t.getAttribute("data-testid"):null;e.preventDefault();},true);})();`;
