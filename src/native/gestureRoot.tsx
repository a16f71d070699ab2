import { View } from 'react-native';

/** The browser build has no native gesture handlers to host: a plain view stands in for their root. */
export const GestureRoot = View;
