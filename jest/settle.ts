import { act } from '@testing-library/react-native';

/** Fake timers (jest's modern ones) hang their clock on the timer functions they install. */
const usingFakeTimers = () => 'clock' in setTimeout;

/**
 * Lets the app's pending work run inside act: promises, effects and, under fake timers, the timers due
 * in the next `ms`. Real timers get one turn of the event loop; they never wait for a time.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (usingFakeTimers()) await jest.advanceTimersByTimeAsync(ms);
    else if (ms > 0) throw new Error('settle(ms) needs fake timers: a test never sleeps');
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
