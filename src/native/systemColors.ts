/**
 * Colours of what the phone draws itself, simulated on web: its permission dialog, the app's settings
 * page, the blank page an exited app leaves and the ad network's full-screen ads. They are the system's
 * and the ads' own look, not the app's theme.
 */
export const systemColors = {
  /** The permission dialog and the settings page. */
  dialog: '#f2f3f7',
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  /** The dialog's choices and the settings page's rows. */
  dialogSurface: '#fff',
  dialogText: '#1b1b1f',
  dialogTextSecondary: '#5f6368',
  /** The dialog's choices and the settings page's section names. */
  dialogAction: '#1a5fd0',
  /** The navigation bar before the app styles it. */
  navigationBar: '#fff',
  /** The page left behind when a browser tab cannot close. */
  exitedPage: '#fff',
  exitedText: '#999',
  /** The simulated ad: a dark stage with a green ball, white texts and see-through controls. */
  adStage: '#10131f',
  adArtwork: '#00cd39',
  adHill: '#2b3152',
  adText: '#fff',
  adTextSoft: 'rgba(255,255,255,0.72)',
  adMarkText: 'rgba(255,255,255,0.7)',
  adCaption: 'rgba(255,255,255,0.6)',
  adControl: 'rgba(255,255,255,0.16)',
  adMark: 'rgba(255,255,255,0.12)',
} as const;
