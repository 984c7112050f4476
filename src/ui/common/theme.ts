// The app's colours and text sizes by meaning. Screens take their looks from
// here instead of writing colour literals, so one change reaches every screen.
//
//   import { colors, fontSize } from '@/ui/common/theme';
//   const styles = StyleSheet.create({ title: { color: colors.text, fontSize: fontSize.title } });

/** The base hues, each written once; screens use `colors` (meanings), never these. */
export const palette = {
  teal: 'rgba(19,195,195,1)',
  white: '#fff',
  black: '#000',
  grey13: '#222',
  grey20: '#333',
  grey33: '#555',
  grey40: '#666',
  grey60: '#999',
  grey73: '#bbb',
  grey87: '#ddd',
  grey93: '#eee',
  mist: '#f4f5f7',
  smoke: '#f5f5f5',
  snow: '#f6f7f9',
  slate: '#515a6e',
  steel: '#808695',
  night: '#231f4a',
  red: '#FF4351',
  crimson: '#f5222d',
  vermilion: '#f44236',
  scarlet: '#F30A0A',
  pink: '#f36392',
  rose: 'rgb(242, 93, 142)',
  orange: '#ffa726',
  amber: '#ff9700',
  gold: '#FEAE18',
  sand: '#ffd369',
  green: '#07c160',
  leaf: '#62B438',
  lime: '#A5DE37',
  mint: '#33CC99',
  purple: '#7B72E9',
  lilac: '#a671ff',
  blue: '#2d8cf0',
  navy: '#337ab7',
  sky: '#1B9AF7',
  cyan: '#00bcd5',
} as const;

/** A hex hue of the palette at the given opacity. */
function fade(hex: string, alpha: number): string {
  const h = hex.slice(1);
  const full =
    h.length === 3
      ? h
          .split('')
          .map((c) => c + c)
          .join('')
      : h;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
const dark = (alpha: number) => fade(palette.black, alpha);
const light = (alpha: number) => fade(palette.white, alpha);

export const colors = {
  /** The brand colour: active tabs, links, buttons, names in replies. */
  accent: palette.teal,
  /** Cards, bars and sheets. */
  surface: palette.white,
  /** Text, glyphs and frames over the accent, a badge, a picture or the video. */
  onColor: palette.white,
  /** Ground behind the video and the picture viewer. */
  darkGround: palette.black,
  /** Shadows under raised cards. */
  shadow: palette.black,
  /** Prices and the like count when liked. */
  price: palette.red,
  /** The pager's current page and next button. */
  pagerOn: palette.green,
  /** Body text. */
  text: palette.grey20,
  /** Stronger text: headings on white. */
  strong: palette.grey13,
  /** Secondary text: counts, dates, hints. */
  muted: palette.grey60,
  /** Text between body and muted: descriptions, labels. */
  soft: palette.grey40,
  /** Reply lines and quoted text. */
  quote: palette.grey33,
  /** Page ground behind cards and lists. */
  ground: palette.mist,
  /** Ground of the bottom tabs' pages. */
  tabGround: palette.smoke,
  /** Ground of text fields. */
  field: palette.snow,
  /** Placeholders of pictures still loading. */
  placeholder: palette.grey93,
  /** Placeholder text in fields. */
  hint: palette.grey73,
  /** Hairline rules between rows. */
  rule: dark(0.08),
  /** The tab strip's own faint border. */
  faintRule: dark(0.03),
  /** Frames drawn on a dark picture. */
  whiteFrame: light(0.7),
  /** Fields over the sign-in picture: ground, frame and placeholder. */
  fieldOnPicture: light(0.15),
  frameOnPicture: light(0.4),
  hintOnPicture: light(0.6),
  linkOnPicture: light(0.85),
  /** Dark boxes over a screen or a picture: the loading box, cover badges. */
  shade: dark(0.5),
  /** The faint frame of a dialog card. */
  cardRule: dark(0.1),
  /** The newest-episode badge of a title updated this week. */
  freshBadge: palette.rose,
  /** The chosen label of the bottom tabs and the pager's text. */
  tabActive: palette.slate,
  /** Ground behind the sign-in picture while it loads. */
  authGround: palette.night,
  /** Idle page dots on a banner, and the ripple over a cover. */
  dotIdle: light(0.55),
  ripple: light(0.35),
  /** Veil behind dialogs and sheets. */
  veil: dark(0.3),
  /** The call to action: follow a title, send a reset code. */
  callToAction: palette.pink,
  /** Filled stars and scores. */
  star: palette.orange,
  /** Empty stars and glyphs drawn light over a picture. */
  starEmpty: fade(palette.mist, 0.8),
  /** Unchosen stars on white. */
  starOff: dark(0.1),
  /** Frames of fields and buttons on white. */
  frame: dark(0.15),
  /** Warnings and destructive actions. */
  danger: palette.crimson,
  /** The member level's glyph and status text. */
  memberLevel: palette.gold,
  /** The pager's previous-page button. */
  pagerPrev: palette.sand,
  /** The share button. */
  share: palette.leaf,
  /** Tags (the level's end date). */
  tag: palette.purple,
  /** Text of the list footer's end mark. */
  endMark: dark(0.2),
  /** The list footer's spinner. */
  spinner: dark(0.6),
  /** Idle labels of the bottom tabs. */
  tabIdle: palette.steel,
  /** The player's controls sit on a fade from clear to dark. */
  controlsFadeTop: dark(0),
  controlsFade: dark(0.6),
  /** The "发送弹幕" pill over the video. */
  pillOnVideo: light(0.25),
  /** The progress strip's line and its buffered part. */
  trackLine: light(0.3),
  trackBuffered: light(0.4),
  /** Boxes over the video: the error note and the seek/volume/brightness readout. */
  readoutGround: dark(0.7),
  /** The dark edge that keeps a bullet comment legible over bright pictures. */
  danmuEdge: dark(0.9),
  /** Frame of an episode card not chosen. */
  episodeFrame: palette.grey87,
  /** Rules between the rows of a table. */
  tableRule: palette.grey93,
  /** Article body text. */
  bodyText: dark(0.72),
  /** Grey glyphs and counts of the micro-blog. */
  faint: dark(0.3),
  /** Emoji button and other dark glyphs on light bars. */
  glyph: dark(0.7),
  /** Darker glyphs on light bars. */
  glyphStrong: dark(0.9),
  /** The "官方" badge. */
  official: palette.vermilion,
  /** Ground of link and title cards. */
  cardGround: dark(0.03),
  /** Ground of the emoji panel. */
  panelGround: dark(0.04),
  /** Dark round badges over pictures. */
  darkBadge: dark(0.55),
  /** White glyphs over pictures. */
  whiteGlyph: light(0.9),
  /** Page dots over pictures. */
  dot: light(0.6),
  /** The article category menu, by position. */
  menu1: palette.vermilion,
  menu2: palette.navy,
  menu3: palette.amber,
  menu4: palette.lilac,
  menu5: palette.cyan,
  /** Veil over the account pages' header pictures. */
  headerVeil: dark(0.4),
  /** Ground of badges laid over covers. */
  badgeVeil: dark(0.5),
  /** Light border round the avatar over a picture. */
  avatarRing: light(0.6),
  /** The user-group tag and its button. */
  userGroup: palette.blue,
  /** Ground of the settings panel. */
  settingsGround: palette.smoke,
  /** A switch that is on. */
  switchOn: palette.scarlet,
  /** A switch that is off. */
  switchOff: palette.grey87,
  /** The bullet-comment settings laid over the picture in full screen. */
  panelOnVideo: dark(0.85),
  /** @deprecated a hue, not a meaning: use `accent`. */
  teal: palette.teal,
  /** @deprecated a hue, not a meaning: use `surface` (grounds) or `onColor` (text and glyphs). */
  white: palette.white,
} as const;

/** The home page's themed sections take these in turn. */
export const sectionColors = [
  palette.purple,
  palette.red,
  palette.gold,
  palette.lime,
  palette.mint,
  palette.sky,
] as const;

/** Spacing steps in design units, for the paddings and margins that repeat: `padding: du(space.m)`. */
export const space = {
  xs: 10,
  s: 20,
  m: 30,
  l: 40,
} as const;

export const fontSize = {
  /** The bottom tabs' labels. */
  tiny: 11,
  /** Small print: dates, counts, badges. */
  small: 12,
  /** Secondary lines: replies, hints. */
  caption: 13,
  /** Body text. */
  body: 14,
  /** Buttons and list titles. */
  label: 15,
  /** Screen titles in a top bar. */
  title: 16,
  /** Section headings. */
  heading: 18,
  /** Large numbers and names. */
  large: 20,
  /** Bullet comments over the video. */
  danmu: 16,
} as const;

export type ColorName = keyof typeof colors;
