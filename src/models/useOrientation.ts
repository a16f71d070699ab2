import { createModel } from './createModel';

export interface OrientationModel {
  /** A landscape game has just closed; the home carousel clears it once it has acted on it. */
  landscapeToPortrait: boolean;
  setLandscapeToPortrait: (landscapeToPortrait: boolean) => void;
  /** The flag as of now, for code that cannot wait for a redraw. */
  landscapeToPortraitRef: { readonly current: boolean };
}

export const useOrientation = createModel<OrientationModel>(({ set }) => {
  const landscapeToPortraitRef = { current: false };
  return {
    landscapeToPortrait: false,
    landscapeToPortraitRef,
    setLandscapeToPortrait: (landscapeToPortrait) => {
      set({ landscapeToPortrait });
      landscapeToPortraitRef.current = landscapeToPortrait;
    },
  };
});
