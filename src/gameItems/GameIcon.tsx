import { Image } from 'react-native';

import { GAME_ICON_STYLE } from './gameIconStyle';

/** The icon at the start of a game row. */
export default function GameIcon({ uri }: { uri?: string }) {
  return <Image source={{ uri }} style={GAME_ICON_STYLE} />;
}
