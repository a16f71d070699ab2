/*
 * Checks that each lock promise resolves after its native confirmation event and that the event's
 * listeners are then gone, even one registered by other code.
 */
import { addNativeEventListener, emitNativeEvent } from '../../native/events';
import { OrientationEvent } from '../../native/Orientation';
import { lockToLandscape, lockToPortrait } from './orientationLock';

describe('orientation lock', () => {
  it.each([
    ['lockToPortrait', lockToPortrait, OrientationEvent.LOCK_TO_PORTRAIT],
    ['lockToLandscape', lockToLandscape, OrientationEvent.LOCK_TO_LANDSCAPE],
  ] as const)('%s completes after its confirmation and drops every listener of it', async (_name, lock, eventName) => {
    const other = jest.fn();
    addNativeEventListener(eventName, other);
    await lock();
    expect(other).toHaveBeenCalledTimes(1);
    // A surviving listener would take the count to 2 here.
    emitNativeEvent(eventName);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
