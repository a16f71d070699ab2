import { GAME_ICON_STYLE } from './gameIconStyle';

// As a flex item the picture keeps its size, as a native image does; it covers the square as the
// native image's default resize mode does.
const PICTURE_STYLE = { ...GAME_ICON_STYLE, flexShrink: 0, objectFit: 'cover' } as const;

/**
 * The icon at the start of a game row, on web one picture element: the web build's image widget is
 * three elements with a loader and state of its own, and lists draw many rows.
 */
export default function GameIcon({ uri }: { uri?: string }) {
  return <img alt="" draggable={false} src={uri} style={PICTURE_STYLE} />;
}
