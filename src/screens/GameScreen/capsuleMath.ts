import { DEFAULT_DRAG_TIMEOUT } from '../../api/constants';

/** The capsule is a circle of this many units across. */
export const CAPSULE_SIZE = 40;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const INITIAL_CAPSULE_POSITION: Point = { x: 0, y: 100 };

function clampTo(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

/** Keeps the whole button inside the game area. */
export function clampToArea(point: Point, area: Size): Point {
  return { x: clampTo(point.x, area.width - CAPSULE_SIZE), y: clampTo(point.y, area.height - CAPSULE_SIZE) };
}

/** Right of the middle (the button's centre past the area's centre) settles right; else left. */
function snapToEdge(point: Point, area: Size): Point {
  return { x: point.x > area.width / 2 - CAPSULE_SIZE / 2 ? area.width - CAPSULE_SIZE : 0, y: point.y };
}

/** A drag that lasted `DEFAULT_DRAG_TIMEOUT` or less counts as a tap. */
export function isQuickDrag(durationMs: number): boolean {
  return durationMs <= DEFAULT_DRAG_TIMEOUT;
}

/**
 * Where a released drag settles: the finger's place after a real drag, the resting place after a quick one,
 * kept inside the area and snapped to the nearer side edge.
 */
export function releaseTarget({
  finger,
  resting,
  area,
  durationMs,
}: {
  finger: Point;
  resting: Point;
  area: Size;
  durationMs: number;
}): Point {
  return snapToEdge(clampToArea(isQuickDrag(durationMs) ? resting : finger, area), area);
}

/** A stored resting place: JSON with numbers `x` and `y`; anything else reads as none. */
export function parseStoredPosition(stored: string | null): Point | undefined {
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return undefined;
    const { x, y } = value as Record<string, unknown>;
    return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
  } catch {
    // A damaged value leaves the button at its initial place; the next drag overwrites it.
    return undefined;
  }
}

/** Stored as `{"x":..,"y":..}`, x first, no spaces. */
export function formatStoredPosition({ x, y }: Point): string {
  return JSON.stringify({ x, y });
}
