import RootSiblings from 'react-native-root-siblings';

import { addBackHandler } from './backHandler';
import type { AppPermission, PermissionResult, PermissionsFacility } from './permissionTypes';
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
    // There is no settings app in the browser; answers reset with the tab's session.
  },
};
