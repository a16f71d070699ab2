/** A failure the simulated ad can be told to produce. */
export type SimulatedAdError = 'load' | 'play' | null;

/**
 * Development controls of the simulated ad. Tests set them directly; browser journeys
 * set the local storage keys TAVILO_DEV_AD_ERROR ("load" or "play") and
 * TAVILO_DEV_AD_SECONDS, which win over these when present.
 */
export const simulatedAdSettings: { forceError: SimulatedAdError; seconds: number; loadMilliseconds: number } = {
  forceError: null,
  seconds: 5,
  loadMilliseconds: 500,
};

function readStored(key: string): string | null {
  return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
}

/** The settings that apply to the ad being requested now. */
export function currentSimulatedAdSettings(): typeof simulatedAdSettings {
  const storedError = readStored('TAVILO_DEV_AD_ERROR');
  const storedSeconds = Number(readStored('TAVILO_DEV_AD_SECONDS') ?? Number.NaN);
  return {
    ...simulatedAdSettings,
    ...(storedError === 'load' || storedError === 'play' ? { forceError: storedError } : {}),
    ...(Number.isFinite(storedSeconds) && storedSeconds >= 0 ? { seconds: storedSeconds } : {}),
  };
}
