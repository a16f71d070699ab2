/*
 * Shows the shared GameScreen with PORTRAIT_VARIANT and adds no logic.
 */
import GameScreen from '../GameScreen/GameScreen';
import { PORTRAIT_VARIANT } from '../GameScreen/variants';

/** A portrait game. */
export default function Portrait() {
  return <GameScreen variant={PORTRAIT_VARIANT} />;
}
