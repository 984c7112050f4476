/**
 * @jest-environment jsdom
 */
// The app's side of a start page the site sent drawn: the record it came
// with, and taking the drawn page away without losing the user's scroll or tap.
import { leaveFirstPage, pageHome } from '@/platform/firstPage.web';

/**
 * Builds the document with the app's tree in `#root` and, if asked, the drawn page beside it. Both
 * use the same test ids, since that is how an element of one is matched to its twin in the other.
 * A null `json` leaves the record's script element out, while an empty string gives an element
 * without content.
 */
function page(json: string | null, withDrawn = true) {
  document.body.innerHTML =
    '<div id="root"><div data-testid="home-scroll" style="overflow:auto"></div><div data-testid="cover-a"></div></div>' +
    (withDrawn
      ? '<div id="morvane-first"><div data-testid="home-scroll"></div><div data-testid="cover-a"></div></div>'
      : '') +
    (json === null ? '' : `<script type="application/json" id="morvane-home">${json}</script>`);
}

// The noted tap lives on `window`, so emptying the body does not remove it and it would reach the
// next test.
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as { __morvaneFirstTap?: string }).__morvaneFirstTap;
});

// A missing, empty or broken record reads as undefined and never throws, so a bad record cannot
// stop the app from starting.
test.each([
  ['a record', '{"banner":{"list":[],"total":0}}', { banner: { list: [], total: 0 } }],
  ['no record', null, undefined],
  ['broken JSON', '{"banner":', undefined],
  ['an empty element', '', undefined],
])('the page came with %s', (_name, json, expected) => {
  page(json);
  expect(pageHome()).toEqual(expected);
});

test('taking over removes the drawn page and its record, keeps the scroll and opens what was tapped', () => {
  page('{"a":{"list":[],"total":0}}');
  const drawnScroll = document.querySelector<HTMLElement>('#morvane-first [data-testid="home-scroll"]')!;
  // jsdom does no layout and simply keeps the number assigned, so the value can be compared after
  // the takeover.
  drawnScroll.scrollTop = 420;
  // The tap is noted as the test id of the element that was hit. The click is then expected on the
  // element with that id under `#root`, because the drawn one goes away.
  (window as { __morvaneFirstTap?: string }).__morvaneFirstTap = 'cover-a';
  const appCover = document.querySelector<HTMLElement>('#root [data-testid="cover-a"]')!;
  const taps = jest.fn();
  appCover.addEventListener('click', taps);

  leaveFirstPage();

  expect(document.getElementById('morvane-first')).toBeNull();
  expect(document.getElementById('morvane-home')).toBeNull();
  expect(document.querySelector<HTMLElement>('#root [data-testid="home-scroll"]')!.scrollTop).toBe(420);
  expect(taps).toHaveBeenCalledTimes(1);
  // Once only: a second call (a later navigation ready) taps nothing again.
  leaveFirstPage();
  expect(taps).toHaveBeenCalledTimes(1);
});

test('without a drawn page nothing is touched', () => {
  page(null, false);
  // A tap is noted all the same, so this also shows that a tap alone changes nothing in the
  // markup.
  const before = document.body.innerHTML;
  (window as { __morvaneFirstTap?: string }).__morvaneFirstTap = 'cover-a';
  leaveFirstPage();
  expect(document.body.innerHTML).toBe(before);
});
