/** What the search screen shows below its header. */
export enum DisplayType {
  /** Search history (if any) and the hot-search games. */
  DEFAULT = 'DEFAULT',
  LOADING = 'LOADING',
  /** The results, or the empty notice. */
  FLATLIST = 'FLATLIST',
}
