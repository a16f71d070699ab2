/*
 * Pins the capsule's settling rules and the reading of its stored place, mostly at the boundaries
 * where a changed comparison would show.
 */
import { parseStoredPosition, releaseTarget, type Point } from './capsuleMath';

/**
 * With a 40-unit capsule this gives a largest x of 350, a largest y of 760 and a snap threshold of
 * 195 - 20 = 175.
 */
const area = { width: 390, height: 800 };
const resting: Point = { x: 0, y: 100 };

describe('where a released capsule settles', () => {
  // Columns are the case name, the finger's place, the drag's length in milliseconds and the
  // expected resting place.
  it.each([
    ['exactly at the threshold (half the width minus 20) goes left', { x: 175, y: 300 }, 1000, { x: 0, y: 300 }],
    ['just right of the threshold goes right', { x: 175.5, y: 300 }, 1000, { x: 350, y: 300 }],
    ['past the right edge is clamped, then stays right', { x: 900, y: 300 }, 1000, { x: 350, y: 300 }],
    ['below the bottom keeps y at the height minus 40, never snapped', { x: 20, y: 2000 }, 1000, { x: 0, y: 760 }],
    ['above the top is clamped to 0', { x: 300, y: -50 }, 1000, { x: 350, y: 0 }],
    ['a drag of exactly 300 ms counts as a tap: back to the resting place', { x: 300, y: 500 }, 300, resting],
    ['a drag of 301 ms is a real drag', { x: 300, y: 500 }, 301, { x: 350, y: 500 }],
  ])('%s', (_case, finger, durationMs, expected) => {
    expect(releaseTarget({ finger, resting, area, durationMs })).toEqual(expected);
  });

  // At 50 ms the finger is ignored; (500, 900) clamps to (350, 760), and 350 is past 175, so it
  // stays right.
  it('re-snaps a resting place that was stored off the edge when a quick drag returns to it', () => {
    const stored = { x: 500, y: 900 };
    expect(releaseTarget({ finger: { x: 10, y: 10 }, resting: stored, area, durationMs: 50 })).toEqual({
      x: 350,
      y: 760,
    });
  });
});

describe('the stored capsule place', () => {
  it.each([
    ['{"x":350,"y":120}', { x: 350, y: 120 }],
    ['{"y":5,"x":-30}', { x: -30, y: 5 }],
    [null, undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['{"x":"1","y":2}', undefined],
    ['null', undefined],
  ])('%p reads as %p', (stored, expected) => {
    expect(parseStoredPosition(stored)).toEqual(expected);
  });
});
