import RootSiblings from 'react-native-root-siblings';

import { addBackHandler } from './backHandler';
import type { AppPermission, PermissionResult, PermissionsFacility } from './permissionTypes';
import { SimulatedAppSettings } from './SimulatedAppSettings';
import { SimulatedPermissionDialog } from './SimulatedPermissionDialog';
import { getAnswer, setAnswer } from './simulatedPermissionStore';

// The system shows one dialog at a time; later requests wait their turn.
let queue: Promise<unknown> = Promise.resolve();

function ask(permission: AppPermission): Promise<PermissionResult> {
  return new Promise((resolve) => {
    const answer = (granted: boolean) => {
      removeBackHandler();
      dialog.destroy();
      const result: PermissionResult = granted ? 'granted' : 'denied';
      setAnswer(permission, result);
      resolve(result);
    };
    // Dismissing the system dialog with back counts as a denial.
    const removeBackHandler = addBackHandler(() => {
      answer(false);
      return true;
    });
    const dialog = new RootSiblings(<SimulatedPermissionDialog permission={permission} onAnswer={answer} />);
  });
}

/** Android's permissions as an in-app dialog with allow and deny. */
export const simulatedPermissions: PermissionsFacility = {
  async checkPermission(permission) {
    return getAnswer(permission) === 'granted';
  },
  requestPermission(permission) {
    const result = queue.then(() => (getAnswer(permission) === 'granted' ? 'granted' : ask(permission)));
    queue = result;
    return result;
  },
  async openAppSettings() {
    // A browser has no settings app: a page of our own stands in for the app's page there, above the app
    // as the system's would be, until back is pressed.
    const close = () => {
      removeBackHandler();
      page.destroy();
    };
    const removeBackHandler = addBackHandler(() => {
      close();
      return true;
    });
    const page = new RootSiblings(<SimulatedAppSettings onClose={close} />);
  },
};
