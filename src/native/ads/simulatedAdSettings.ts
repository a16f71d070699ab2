import type { HarnessAdSettings } from '../../../packages/game-sdk/src/protocol';

/**
 * A failure the simulated ad can be told to produce: a load error, no ad to show (no fill), a playback
 * error, or the player closing the video a second after it shows.
 */
export type SimulatedAdError = HarnessAdSettings['forceError'] | 'play';
const STORED_ERRORS: readonly string[] = ['loadError', 'noFill', 'play', 'closeEarly'];

/**
 * Development controls of the simulated ad and the ad-free cards. Tests set them directly, so does the
 * local game harness's inspector; browser journeys set the local storage keys TAVILO_DEV_AD_ERROR (one
 * of the errors above) and TAVILO_DEV_AD_SECONDS, which win over these when present.
 */
export const simulatedAdSettings: {
  forceError: SimulatedAdError;
  seconds: number;
  loadMilliseconds: number;
  /** Rewarded videos play even when the player holds ad-free cards. */
  holdAdFreeCards: boolean;
} = {
  forceError: null,
  seconds: 5,
  loadMilliseconds: 500,
  holdAdFreeCards: false,
};

/** Takes the settings the harness's inspector sends: `{"holdAdFreeCards": ..., "forceError": ...}`. */
export function applyHarnessAdSettings(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const { holdAdFreeCards, forceError } = value as Record<string, unknown>;
  if (typeof holdAdFreeCards === 'boolean') simulatedAdSettings.holdAdFreeCards = holdAdFreeCards;
  if (forceError === null || (typeof forceError === 'string' && STORED_ERRORS.includes(forceError))) {
    simulatedAdSettings.forceError = forceError as SimulatedAdError;
  }
}

function readStored(key: string): string | null {
  return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
}

/** The settings that apply to the ad being requested now. */
export function currentSimulatedAdSettings(): typeof simulatedAdSettings {
  const storedError = readStored('TAVILO_DEV_AD_ERROR');
  const storedSeconds = Number(readStored('TAVILO_DEV_AD_SECONDS') ?? Number.NaN);
  return {
    ...simulatedAdSettings,
    ...(storedError !== null && STORED_ERRORS.includes(storedError)
      ? { forceError: storedError as SimulatedAdError }
      : {}),
    ...(Number.isFinite(storedSeconds) && storedSeconds >= 0 ? { seconds: storedSeconds } : {}),
  };
}

/** The skip time of each full-screen placement, as the ad network's console holds it for the real ads. */
const placementSkipSeconds = new Map<string, number>();

/** Tells the simulated network the skip time of the account's full-screen placements (by code id). */
export function setSimulatedSkipSeconds(placements: Iterable<readonly [string, number]>): void {
  for (const [codeId, seconds] of placements) placementSkipSeconds.set(codeId, seconds);
}

/** How long the simulated ad of `codeId` counts down: its placement's skip time where it has one. */
export function simulatedAdSeconds(codeId: string, settings: typeof simulatedAdSettings): number {
  return placementSkipSeconds.get(codeId) ?? settings.seconds;
}
