import { colors } from '../theme';
import { enableLayoutAnimations } from '../native/layoutAnimation';
import { setNavigationBarStyle } from '../native/navigationBar';

let prepared = false;

/** Once per process, when the root's code first loads. */
export function prepareSystemBars(): void {
  if (prepared) return;
  prepared = true;
  enableLayoutAnimations();
  void setNavigationBarStyle(colors.systemBar, 'dark');
}
