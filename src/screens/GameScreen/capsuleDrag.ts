import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  Animated,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { toWindowPoint } from '../../native/window';
import { logger } from '../../utils/logger';
import {
  clampToArea,
  formatStoredPosition,
  INITIAL_CAPSULE_POSITION,
  isQuickDrag,
  parseStoredPosition,
  releaseTarget,
  type Point,
  type Size,
} from './capsuleMath';

const CAPSULE_REST_OPACITY = 0.6;
const SETTLE_DURATION = 300;
const HIGHLIGHT_FADE = 1000;
const HIGHLIGHT_HOLD = 1000;
/** react-native-web has no native animation driver and warns when asked for one. */
const useNativeDriver = Platform.OS !== 'web';

/** Where the finger is, in the window the game area fills. */
function finger(gesture: PanResponderGestureState): Point {
  return toWindowPoint({ x: gesture.moveX, y: gesture.moveY });
}

function fadeTo(opacity: Animated.Value, toValue: number, duration: number): Animated.CompositeAnimation {
  return Animated.timing(opacity, { toValue, duration, useNativeDriver });
}

export interface CapsuleInputs {
  /** The bounds of a drag. */
  area: Size;
  /** Where the resting place is kept in the store. */
  storageKey: string;
  /** A tap, or a drag quick enough to count as one. */
  onTap: () => void;
}

export interface CapsuleDrag {
  position: Animated.ValueXY;
  opacity: Animated.Value;
  panHandlers: GestureResponderHandlers;
  /** The screen's latest inputs; the responder reads them when the finger moves. */
  update: (inputs: CapsuleInputs) => void;
  /** Puts the button where it rested last time, if that was stored. */
  handlePanPosition: () => Promise<void>;
  /** Lights the button up for a moment so the player notices it. */
  highlight: () => void;
}

/**
 * The floating game button's place and look: the finger sets the place directly while it moves, the
 * platform's animation system settles it at an edge and fades it.
 */
export function createCapsuleDrag(initial: CapsuleInputs): CapsuleDrag {
  const position = new Animated.ValueXY(INITIAL_CAPSULE_POSITION);
  const opacity = new Animated.Value(CAPSULE_REST_OPACITY);
  let inputs = initial;
  let resting: Point = INITIAL_CAPSULE_POSITION;
  let dragStart = 0;
  let dragging = false;

  const beginDrag = () => {
    dragging = true;
    dragStart = Date.now();
    fadeTo(opacity, 1, SETTLE_DURATION).start();
  };

  const release = (finger: Point) => {
    dragging = false;
    const durationMs = Date.now() - dragStart;
    const { area, storageKey, onTap } = inputs;
    const target = releaseTarget({ finger, resting, area, durationMs });
    resting = target;
    Animated.parallel([
      Animated.timing(position, { toValue: target, duration: SETTLE_DURATION, useNativeDriver }),
      fadeTo(opacity, CAPSULE_REST_OPACITY, SETTLE_DURATION),
    ]).start(({ finished }) => {
      if (!finished) return;
      AsyncStorage.setItem(storageKey, formatStoredPosition(target)).catch((error: unknown) => {
        // Only the place for the next game is lost; the button stays where it is now.
        logger.warn('capsule position not stored', error instanceof Error ? error.message : error);
      });
    });
    if (isQuickDrag(durationMs)) onTap();
  };

  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      dragging = false;
    },
    onPanResponderMove: (_event, gesture) => {
      if (!dragging) beginDrag();
      position.setValue(clampToArea(finger(gesture), inputs.area));
    },
    onPanResponderRelease: (event, gesture) => {
      // The touch ends here: a browser would replay it as a click on what opens under the finger, the
      // menu's backdrop, and close the menu again.
      event.preventDefault();
      if (dragging) release(finger(gesture));
      else inputs.onTap();
    },
    // Taken away mid-drag: settle as on release; an unmoved touch was no tap.
    onPanResponderTerminate: (_event, gesture) => {
      if (dragging) release(finger(gesture));
    },
  });

  return {
    position,
    opacity,
    panHandlers,
    update: (next) => {
      inputs = next;
    },
    handlePanPosition: async () => {
      const place = parseStoredPosition(await AsyncStorage.getItem(inputs.storageKey));
      if (!place) return;
      // Taken as stored: a place from a larger screen stays until the next drag.
      resting = place;
      position.setValue(place);
    },
    highlight: () => {
      Animated.sequence([
        fadeTo(opacity, 1, HIGHLIGHT_FADE),
        Animated.delay(HIGHLIGHT_HOLD),
        fadeTo(opacity, CAPSULE_REST_OPACITY, HIGHLIGHT_FADE),
      ]).start();
    },
  };
}
