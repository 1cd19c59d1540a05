/**
 * Text and icon colours drawn on the themes' colours. Each is chosen for its contrast against the
 * colour it sits on (at least 4.5:1 for text, 3:1 for icons that show a state), so that screens
 * never hold a literal colour of their own.
 */
export interface Ink {
  /** Text and icons on `primary`: headers, the tab bar, main buttons. */
  onPrimary: string;
  /** Text and icons on `secondary`: buttons, statistics counters, the Google button's caption. */
  onSecondary: string;
  /** The shown tab's background on the tab bar, and its label and icon. */
  tabActiveBackground: string;
  tabActive: string;
  /** Labels and icons of the other tabs, on `primary`. */
  tabInactive: string;
  /** A favourite's star on a card or the page. */
  favourite: string;
  /** A favourite's star on the header (`primary`); the star's shape shows the state as well. */
  favouriteOnPrimary: string;
  /** The "done" state's icons on a card or the page. */
  done: string;
  /** The "not done" state's icons on a card or the page. */
  undone: string;
  /** An icon whose state is off, on a card or the page. */
  idle: string;
  /** Counts drawn on the charts' green and red parts (#66BB6A, #E57373), in either theme. */
  onChartPart: string;
  /** Placeholder and hint texts of fields, on the field's background. */
  placeholder: string;
  /** Background, text and border of the form fields. */
  fieldBackground: string;
  fieldText: string;
  fieldBorder: string;
  /** Text and icons on the page and on cards (the theme's `surface`, which Paper also draws). */
  text: string;
  /** The shadow of cards. */
  shadow: string;
  /** A tag chip on a task card: edge, background and text, the same in either theme. */
  tagChipBorder: string;
  tagChipBackground: string;
  tagChipText: string;
  /** The task page's background, from top to bottom. */
  pageGradient: readonly [string, string];
  /** A notice's background and its text. */
  noticeBackground: string;
  noticeText: string;
  /** The edge of a notice by its kind, the same in either theme. */
  noticeEdges: { success: string; error: string; info: string };
  /** The dimmed page behind a dialog. */
  backdrop: string;
  /** Done is green and undone red, in the stacked bars, their legend and the pie alike. */
  chartDone: string;
  chartUndone: string;
  /** The four colours of the Google "G", as Google draws it. */
  googleRed: string;
  googleYellow: string;
  googleGreen: string;
  googleBlue: string;
}

/** The roles that look the same in both themes. */
export const sharedInk = {
  shadow: '#000000',
  tagChipBorder: '#9E9E9E',
  tagChipBackground: '#E0E0E0',
  tagChipText: '#424242', // 8.6 on #E0E0E0
  backdrop: 'rgba(0, 0, 0, 0.5)',
  noticeEdges: { success: '#69C779', error: '#FE6301', info: '#87CEFA' },
  chartDone: '#66BB6A',
  chartUndone: '#E57373',
  googleRed: '#EA4335',
  googleYellow: '#FBBC05',
  googleGreen: '#34A853',
  googleBlue: '#4285F4',
} as const;
