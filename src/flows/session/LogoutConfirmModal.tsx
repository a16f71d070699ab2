import { useRef } from 'react';

import { handleLogout } from './logout';
import ConfirmModal from '../../widgets/ConfirmModal';

export interface LogoutConfirmModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * "确定退出账号吗？": confirming signs out, and the reset to Welcome removes the screen with the dialog.
 * Should the sign-out fail, the dialog stays open and the user may cancel it.
 */
export default function LogoutConfirmModal({ visible, onClose }: LogoutConfirmModalProps) {
  const signingOut = useRef(false);
  const handleConfirm = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    handleLogout()
      .catch(() => undefined) // the clear page did not load: nothing has changed, the dialog stays
      .finally(() => {
        signingOut.current = false;
      });
  };
  return <ConfirmModal onClose={onClose} onConfirm={handleConfirm} title="确定退出账号吗？" visible={visible} />;
}
