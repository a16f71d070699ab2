/*
 * Checks the in-process event channel by subscribing under the names A and B, emitting, and
 * comparing what was heard in order. The subscriptions live in a module-level map, so both names
 * are cleared after each test.
 */
import { addNativeEventListener, emitNativeEvent, removeAllNativeEventListeners } from './events';

afterEach(() => ['A', 'B'].forEach(removeAllNativeEventListeners));

describe('the native event channel on web', () => {
  it('delivers the payload to each subscription of the name, the same function subscribed twice counting twice', () => {
    const heard: unknown[] = [];
    const listener = (payload: unknown) => heard.push(payload);
    const first = addNativeEventListener('A', listener);
    addNativeEventListener('A', listener);
    addNativeEventListener('B', () => heard.push('B'));
    emitNativeEvent('A', { progress: 5 });
    first.remove();
    // A repeated remove must not take the other subscription of the same function with it: the
    // last event is still heard once.
    first.remove();
    emitNativeEvent('A', { progress: 6 });
    expect(heard).toEqual([{ progress: 5 }, { progress: 5 }, { progress: 6 }]);
  });

  it('still delivers an event to every listener when one of them unsubscribes another on delivery', () => {
    const heard: string[] = [];
    addNativeEventListener('A', () => {
      heard.push('first');
      // Emitting walks a copy of the set, so 'second' still hears the first event and misses only
      // the next one.
      second.remove();
    });
    const second = addNativeEventListener('A', () => heard.push('second'));
    emitNativeEvent('A');
    emitNativeEvent('A');
    expect(heard).toEqual(['first', 'second', 'first']);
  });

  it('removes every subscription to a name, and only to that name', () => {
    const heard: string[] = [];
    addNativeEventListener('A', () => heard.push('A'));
    addNativeEventListener('B', () => heard.push('B'));
    removeAllNativeEventListeners('A');
    emitNativeEvent('A');
    emitNativeEvent('B');
    expect(heard).toEqual(['B']);
  });
});
