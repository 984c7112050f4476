// The app's colours and text sizes by meaning. Screens take their looks from
// here instead of writing colour literals, so one change reaches every screen.
//
//   import { colors, fontSize } from '@/ui/common/theme';
//   const styles = StyleSheet.create({ title: { color: colors.text, fontSize: fontSize.title } });
export const colors = {
  /** The brand teal: active tabs, links, buttons, names in replies. */
  teal: 'rgba(19,195,195,1)',
  /** Body text. */
  text: '#333',
  /** Stronger text: headings on white. */
  strong: '#222',
  /** Secondary text: counts, dates, hints. */
  muted: '#999',
  /** Text between body and muted: descriptions, labels. */
  soft: '#666',
  /** Reply lines and quoted text. */
  quote: '#555',
  /** Page ground behind cards and lists. */
  ground: '#f4f5f7',
  /** Ground of the bottom tabs' pages. */
  tabGround: '#f5f5f5',
  /** Ground of text fields. */
  field: '#f6f7f9',
  /** Cards, bars and sheets. */
  white: '#fff',
  black: '#000',
  /** Placeholders of pictures still loading. */
  placeholder: '#eee',
  /** Placeholder text in fields. */
  hint: '#bbb',
  /** Hairline rules between rows. */
  rule: 'rgba(0,0,0,0.08)',
  /** The tab strip's own faint border. */
  faintRule: 'rgba(0,0,0,0.03)',
  /** Frames drawn on a dark picture. */
  whiteFrame: 'rgba(255,255,255,0.7)',
  /** Fields over the sign-in picture: ground, frame and placeholder. */
  fieldOnPicture: 'rgba(255,255,255,0.15)',
  frameOnPicture: 'rgba(255,255,255,0.4)',
  hintOnPicture: 'rgba(255,255,255,0.6)',
  linkOnPicture: 'rgba(255,255,255,0.85)',
  /** Dark boxes over a screen or a picture: the loading box, cover badges. */
  shade: 'rgba(0,0,0,0.5)',
  /** The faint frame of a dialog card. */
  cardRule: 'rgba(0,0,0,0.1)',
  /** The newest-episode badge of a title updated this week. */
  freshBadge: 'rgb(242, 93, 142)',
  /** The chosen label of the bottom tabs and the pager's text. */
  tabActive: '#515a6e',
  /** Ground behind the sign-in picture while it loads. */
  authGround: '#231f4a',
  /** Idle page dots on a banner, and the ripple over a cover. */
  dotIdle: 'rgba(255,255,255,0.55)',
  ripple: 'rgba(255,255,255,0.35)',
  /** Veil behind dialogs and sheets. */
  veil: 'rgba(0,0,0,0.3)',
  /** The pink badge over covers ("new", member-only). */
  pink: '#f36392',
  /** Filled stars and scores. */
  star: '#ffa726',
  /** Empty stars and glyphs drawn light over a picture. */
  starEmpty: 'rgba(244, 245, 247, 0.8)',
  /** Unchosen stars on white. */
  starOff: 'rgba(0,0,0,0.1)',
  /** Frames of fields and buttons on white. */
  frame: 'rgba(0,0,0,0.15)',
  /** Warnings and destructive actions. */
  danger: '#f5222d',
  /** Prices and the like count when liked. */
  red: '#FF4351',
  /** Gold of the member level. */
  gold: '#FEAE18',
  /** The pager's previous-page button. */
  pagerPrev: '#ffd369',
  /** The pager's current page and next button. */
  green: '#07c160',
  /** The share button. */
  share: '#62B438',
  /** Purple of tags. */
  purple: '#7B72E9',
  /** Text of the list footer's end mark. */
  endMark: 'rgba(0,0,0,0.2)',
  /** The list footer's spinner. */
  spinner: 'rgba(0,0,0,0.6)',
  /** Idle labels of the bottom tabs. */
  tabIdle: '#808695',
  /** The player's controls sit on a fade from clear to dark. */
  controlsFadeTop: 'rgba(0,0,0,0)',
  controlsFade: 'rgba(0,0,0,0.6)',
  /** The "发送弹幕" pill over the video. */
  pillOnVideo: 'rgba(255,255,255,0.25)',
  /** The progress strip's line and its buffered part. */
  trackLine: 'rgba(255,255,255,0.3)',
  trackBuffered: 'rgba(255,255,255,0.4)',
  /** Boxes over the video: the error note and the seek/volume/brightness readout. */
  readoutGround: 'rgba(0,0,0,0.7)',
  /** The dark edge that keeps a bullet comment legible over bright pictures. */
  danmuEdge: 'rgba(0,0,0,0.9)',
  /** Frame of an episode card not chosen. */
  episodeFrame: '#ddd',
  /** Rules between the rows of a table. */
  tableRule: '#eee',
  /** Article body text. */
  bodyText: 'rgba(0,0,0,0.72)',
  /** Grey glyphs and counts of the micro-blog. */
  faint: 'rgba(0,0,0,0.3)',
  /** Emoji button and other dark glyphs on light bars. */
  glyph: 'rgba(0,0,0,0.7)',
  /** Darker glyphs on light bars. */
  glyphStrong: 'rgba(0,0,0,0.9)',
  /** The "官方" badge. */
  official: '#f44236',
  /** Ground of link and title cards. */
  cardGround: 'rgba(0,0,0,0.03)',
  /** Ground of the emoji panel. */
  panelGround: 'rgba(0,0,0,0.04)',
  /** Dark round badges over pictures. */
  darkBadge: 'rgba(0,0,0,0.55)',
  /** White glyphs over pictures. */
  whiteGlyph: 'rgba(255,255,255,0.9)',
  /** Page dots over pictures. */
  dot: 'rgba(255,255,255,0.6)',
  /** The article category menu, by position. */
  menu1: '#f44236',
  menu2: '#337ab7',
  menu3: '#ff9700',
  menu4: '#a671ff',
  menu5: '#00bcd5',
  /** Veil over the account pages' header pictures. */
  headerVeil: 'rgba(0,0,0,0.4)',
  /** Ground of badges laid over covers. */
  badgeVeil: 'rgba(0,0,0,0.5)',
  /** Light border round the avatar over a picture. */
  avatarRing: 'rgba(255,255,255,0.6)',
  /** Blue of the user-group tag and button. */
  blue: '#2d8cf0',
  /** Ground of the settings panel. */
  settingsGround: 'rgba(245,245,245, 1)',
  /** A switch that is on. */
  switchOn: '#F30A0A',
  /** A switch that is off. */
  switchOff: '#ddd',
  /** The bullet-comment settings laid over the picture in full screen. */
  panelOnVideo: 'rgba(0,0,0,0.85)',
} as const;

/** The home page's themed sections take these in turn. */
export const sectionColors = ['#7B72E9', '#FF4351', '#FEAE18', '#A5DE37', '#33CC99', '#1B9AF7'] as const;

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
