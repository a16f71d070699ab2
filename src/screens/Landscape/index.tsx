/*
 * Binds the shared game screen to the landscape variant.
 */
import GameScreen from '../GameScreen/GameScreen';
import { LANDSCAPE_VARIANT } from '../GameScreen/variants';

/** A landscape game. */
export default function Landscape() {
  return <GameScreen variant={LANDSCAPE_VARIANT} />;
}
