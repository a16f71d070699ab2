import GameScreen from '../game/GameScreen';
import { PORTRAIT_VARIANT } from '../game/variants';

/** A portrait game. */
export default function Portrait() {
  return <GameScreen variant={PORTRAIT_VARIANT} />;
}
