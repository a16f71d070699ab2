import { handleLogout } from './logout';
import ConfirmModal from '../../widgets/ConfirmModal';

export interface LogoutConfirmModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * "确定退出账号吗？": confirming signs out, and the reset to Welcome removes the screen with the dialog.
 * Repeated presses join the sign-out under way. Should it fail, the dialog stays open and the user may
 * cancel it.
 */
export default function LogoutConfirmModal({ visible, onClose }: LogoutConfirmModalProps) {
  const handleConfirm = () => {
    // The clear page did not load: nothing has changed, the dialog stays.
    handleLogout().catch(() => undefined);
  };
  return <ConfirmModal onClose={onClose} onConfirm={handleConfirm} title="确定退出账号吗？" visible={visible} />;
}
