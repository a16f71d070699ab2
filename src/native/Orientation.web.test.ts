/*
 * Drives the browser's orientation lock against three kinds of `screen.orientation`: one that
 * locks, one whose lock rejects, and none at all. In each case the lock must be on record at once,
 * and one matching event must follow later.
 */
import { addNativeEventListener, removeAllNativeEventListeners } from './events';
import { Orientation, OrientationEvent } from './Orientation';

type LockableScreen = { lock: jest.Mock };

/**
 * `configurable` lets the next case define the property again; left at its default of false, the
 * second definition would throw.
 */
function browserScreen(orientation: LockableScreen | undefined) {
  Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
}

const readLock = () => (window as unknown as { __tavilo: { orientation(): string | null } }).__tavilo.orientation();

afterEach(() => Object.values(OrientationEvent).forEach(removeAllNativeEventListeners));

describe('the orientation lock on web', () => {
  it.each([
    ['a browser that locks', 'lockToLandscape', 'landscape', { lock: jest.fn(async () => undefined) }],
    [
      'a browser that refuses outside full screen',
      'lockToPortrait',
      'portrait',
      { lock: jest.fn(() => Promise.reject(new Error('NotSupportedError'))) },
    ],
    ['a browser without the screen lock', 'lockToLandscape', 'landscape', undefined],
  ] as const)('in %s, %s is recorded and confirmed on a later turn', async (_case, method, lock, orientation) => {
    browserScreen(orientation);
    const confirmations: string[] = [];
    // Listening to both events means that a wrong or doubled confirmation would show up in the
    // list too.
    Object.values(OrientationEvent).forEach((name) => addNativeEventListener(name, () => confirmations.push(name)));
    Orientation[method]();
    // The event must not arrive inside the call itself, although the record can already be read.
    expect(confirmations).toEqual([]);
    expect(readLock()).toBe(lock);
    // This timer is queued after the call, which gives the deferred confirmation its turn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(confirmations).toEqual([
      lock === 'portrait' ? OrientationEvent.LOCK_TO_PORTRAIT : OrientationEvent.LOCK_TO_LANDSCAPE,
    ]);
    if (orientation) expect(orientation.lock).toHaveBeenCalledWith(lock);
  });
});
