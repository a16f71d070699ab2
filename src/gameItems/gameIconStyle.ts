import { colors, radii } from '../theme';

/** A game row's icon: 60 by 60 with rounded corners, grey until its picture has loaded. */
export const GAME_ICON_STYLE = {
  width: 60,
  height: 60,
  borderRadius: radii.lg,
  backgroundColor: colors.imagePlaceholder,
} as const;
