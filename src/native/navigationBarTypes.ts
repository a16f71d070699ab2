/** Colour of the navigation bar's buttons: dark buttons suit a light bar. */
export type NavigationBarButtonStyle = 'dark' | 'light';

export type NavigationBarState = { color: string; buttonStyle: NavigationBarButtonStyle; hidden: boolean };
