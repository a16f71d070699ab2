/**
 * The app's look in one place: every colour a screen or widget draws, the common text sizes, distances and
 * corner radii, and the registered font families. Colour names say the role; several roles may share a value.
 */
export const colors = {
  /** The app's accent green: filled buttons, the switch when on, the active tab, spinners. */
  accent: '#00cd39',
  /** The accent, faded: the track the upgrade's progress fills. */
  accentPale: '#e6f7ea',

  /** Titles, names and values. */
  textPrimary: '#000',
  /** The sign-in and verification forms' headings and entries, the game cover's name. */
  textStrong: '#1a1a1a',
  /** Game names and section headings. */
  textTitle: '#222',
  /** Paragraphs and captions. */
  textBody: '#333',
  /** Descriptions and search words. */
  textMuted: '#555',
  /** Secondary lines: row labels, hints, dialog texts. */
  textSecondary: '#666',
  /** Tertiary lines: counts, times, notes, tags, the game cover's play-time advice. */
  textTertiary: '#999',
  /** Placeholders of entries (the search boxes' suggested words too), the empty list's note, a save that is not yet possible. */
  textPlaceholder: '#b3b3b3',
  /** The end-of-list note. */
  textFaint: '#c4c4c4',
  /** Failures told in a dialog. */
  textError: '#e64340',
  /** Text and spinners on the accent, a dark or a coloured ground. */
  onColor: '#fff',
  /** Secondary text and marks on the accent or a picture. */
  onColorSoft: 'rgba(255,255,255,0.85)',
  /** The loading dialog's spinner. */
  spinnerOnDark: 'rgba(255,255,255,0.8)',
  /** The unselected rows of a scroll picker. */
  textUnselected: 'rgba(0,0,0,0.4)',

  /** Plain white pages. */
  background: '#fff',
  /** Pages that hold white cards or rows: Mine, Search, the forms, the settings pages, the lists of plays and draws. */
  backgroundSoft: '#f6f7f9',
  /** Cards, sheets, bars, rows and chips. */
  surface: '#fff',
  /** The status and navigation bars, drawn behind dark system icons. */
  systemBar: '#fff',
  /** The ground of a picture still loading. */
  imagePlaceholder: '#f2f3f5',
  /** Tags beside a game's name. */
  tag: '#f2f3f5',
  /** Home's search box. */
  searchBox: '#f4f5f7',
  /** The dimmed layer under a dialog (its opacity animates). */
  backdrop: '#000',
  /** The box of the loading dialog. */
  loadingBox: 'rgba(0,0,0,0.7)',
  /** Home's banner darkens towards its foot so its texts stay readable. */
  bannerShade: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.22)'] as const,

  /** Thin lines between parts, the ring round the game cover's icon, the switch's track when off, an idle page mark. */
  divider: '#e5e5e5',
  /** Entry underlines and outlined buttons. */
  border: '#dcdcdc',
  /** A filled button that cannot be used yet. */
  buttonDisabled: '#bcbcbc',
  /** A dialog's secondary button. */
  buttonSecondary: '#f0f0f0',
  /** An avatar before its picture loads. */
  avatarPlaceholder: '#f0f0f0',
  /** The tab bar's shadow. */
  shadowSoft: 'rgba(0, 0, 0, 0.06)',
  /** A floating card's shadow. */
  shadow: 'rgba(0, 0, 0, 0.15)',

  /** A prize's name and description. */
  prizeTitle: '#c2410c',
  prizeDescription: '#9a5b2a',
  /** The leaderboard's heading over its green picture. */
  leaderboardTitle: '#1b3a26',
  leaderboardSubtitle: '#5f7a68',

  /** The lottery page: its orange ground, warm headline and the texts on its wheel and ticker. */
  lotteryBackground: '#ff5b3a',
  lotteryHeadline: '#fff8d6',
  lotteryHeadlineShadow: 'rgba(173, 36, 0, 0.8)',
  lotteryButtonLine: '#fff4d6',
  lotteryButtonShadow: 'rgba(176, 58, 0, 0.55)',
  lotteryPrizeName: '#7a2e0e',
  lotteryWinPrize: '#ffe24a',
  lotteryWinTime: 'rgba(255, 255, 255, 0.65)',
  lotteryWonTitle: '#d9480f',
} as const;

/**
 * Text sizes in points, smallest first, with where each is mostly used; one-off display sizes (a
 * headline drawn over a picture, a page's big title) stay beside their element.
 */
export const fontSizes = {
  /** Tab labels, tags. */
  xxs: 10,
  /** Fine print. */
  xs: 11,
  /** Secondary lines: notes, counts, times. */
  sm: 12,
  /** Subtitles, hints, short paragraphs. */
  md: 13,
  /** Body text and entries. */
  base: 14,
  /** List rows and labels. */
  lg: 15,
  /** Button labels, dialog titles. */
  xl: 16,
  /** Section headings. */
  xxl: 17,
  /** Title bars, names, the main button's label. */
  xxxl: 18,
  /** Dialog and page titles. */
  title: 20,
} as const;

/**
 * Distances (paddings, margins, gaps) in steps of 4 points, the common web scale: `spacing[n]` is 4 × n
 * points. A one-off distance that belongs to a drawing (an overlap, a picture's inset) stays beside it.
 */
export const spacing = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
} as const;

/** Corner radii in points, smallest first. */
export const radii = {
  /** Tags beside a game's name. */
  xs: 3,
  /** Small pictures in a row. */
  sm: 6,
  /** The loading box, a history card. */
  md: 10,
  /** Cards, rows and game icons. */
  lg: 12,
  /** The big tiles' game icons. */
  xl: 14,
  /** Dialog cards and the profile's cards. */
  xxl: 16,
  /** The lottery's dialog cards. */
  xxxl: 20,
  /** Ends as round as the element is high, whatever its height: pills, chips, tracks, round avatars. */
  round: 999,
} as const;

/** Font families the app registers (with `useFonts`) before it draws with them. */
export const fontFamilies = {
  /** The lottery's heavy display face. */
  heavyDisplay: 'AlibabaPuHuiTi-3-105-Heavy',
} as const;
