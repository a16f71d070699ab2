/** The app's accent green: filled buttons, the switch when on, the active tab, spinners. */
export const ACCENT_COLOR = '#00cd39';
