// Names shared by the page the site draws (src/shell/firstPageRender.tsx) and
// the app that takes it over (firstPage.web.ts).

export const FIRST_PAGE_ID = 'morvane-first';
export const FIRST_HOME_ID = 'morvane-home';
/** Width the page is drawn at; the browser scales it to its own width. */
export const FIRST_PAGE_WIDTH = 390;
export const FIRST_PAGE_HEIGHT = 844;

/**
 * The few lines the page runs before the bundle: scale the drawn page to the
 * window's width and remember the last control tapped on it.
 */
export const FIRST_PAGE_SCRIPT = `(function(){var f=document.getElementById(${JSON.stringify(FIRST_PAGE_ID)});if(!f)return;var z=innerWidth/${FIRST_PAGE_WIDTH};f.style.zoom=z;f.style.height=innerHeight/z+"px";f.addEventListener("click",function(e){var t=e.target.closest&&e.target.closest("[data-testid]");window.__morvaneFirstTap=t?t.getAttribute("data-testid"):null;e.preventDefault();},true);})();`;
