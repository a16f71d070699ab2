import { useEffect, useState } from 'react';

export enum CodeButtonStatus {
  /** The button offers to send a code. */
  BUTTON = 'BUTTON',
  /** A code was sent; the button shows the seconds left. */
  COUNTDOWN = 'COUNTDOWN',
}

const CODE_COUNTDOWN_SECONDS = 60;

/** The code button's state: `start` after a sent code runs 60 seconds down, then offers a new code. */
export function useCodeCountdown() {
  // Seconds left while counting down; null while the button offers a code.
  const [remaining, setRemaining] = useState<number | null>(null);
  const status = remaining === null ? CodeButtonStatus.BUTTON : CodeButtonStatus.COUNTDOWN;

  useEffect(() => {
    if (status !== CodeButtonStatus.COUNTDOWN) return;
    const timer = setInterval(
      () => setRemaining((seconds) => (seconds === null || seconds <= 1 ? null : seconds - 1)),
      1000,
    );
    return () => clearInterval(timer);
  }, [status]);

  return {
    status,
    countdown: remaining ?? CODE_COUNTDOWN_SECONDS,
    start: () => setRemaining(CODE_COUNTDOWN_SECONDS),
  };
}
