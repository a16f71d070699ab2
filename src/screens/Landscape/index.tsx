import GameScreen from '../game/GameScreen';
import { LANDSCAPE_VARIANT } from '../game/variants';

/** A landscape game. */
export default function Landscape() {
  return <GameScreen variant={LANDSCAPE_VARIANT} />;
}
