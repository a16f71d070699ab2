import { Dimensions } from 'react-native';

/** The lottery board is drawn on a 375-unit-wide design. */
const DESIGN_WIDTH = 375;

/** One hundredth of the window width, taken once at start. */
const vw = Dimensions.get('window').width / 100;

/** A length of the 375-unit design, scaled to the window width. */
export function px2Vw(x: number): number {
  return ((x * 100) / DESIGN_WIDTH) * vw;
}
