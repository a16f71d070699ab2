import { useEffect, useState } from 'react';

import { createCapsuleDrag, type CapsuleDrag, type CapsuleInputs } from './capsuleDrag';

export type Capsule = CapsuleDrag;

/** The capsule button of one game screen, made once and fed the screen's latest inputs. */
export function useCapsule(inputs: CapsuleInputs): Capsule {
  const [capsule] = useState(() => createCapsuleDrag(inputs));
  const { area, storageKey, onTap } = inputs;
  useEffect(() => {
    capsule.update({ area, storageKey, onTap });
  }, [capsule, area, storageKey, onTap]);
  return capsule;
}
