import { useRef } from 'react';
import { Keyboard } from 'react-native';

import { userVerify } from '../../api/user';
import { handleReturn } from '../../flows/playGate/returnToGame';
import type { ReturnToGameParams } from '../../navigation/routes';
import { checkInput } from '../../notices/checkInput';
import { hideLoadingModal, showLoadingModal } from '../../notices/LoadingModal';
import type { GameNavigator } from '../../flows/playGate/play';
import { useUser } from '../../models/useUser';
import { IDENTITY_NUMBER_REGEXP } from '../../utils/validation';

interface Identity {
  name: string;
  identityNumber: string;
}

function handleValidate({ name, identityNumber }: Identity): boolean {
  return checkInput([
    [!name, '请输入真实姓名'],
    [!identityNumber, '请输入真实有效身份证号'],
    [!IDENTITY_NUMBER_REGEXP.test(identityNumber), '身份证号错误'],
  ]);
}

/** Submits the legal name and identity number as typed, then continues into the waiting game or back. */
export function useVerify(navigation: GameNavigator, params: ReturnToGameParams | undefined) {
  // A ref, so that a second press in the same moment already sees the flag.
  const submitting = useRef(false);

  const handleSubmit = async (identity: Identity) => {
    if (submitting.current) return;
    if (!handleValidate(identity)) return;
    Keyboard.dismiss();
    submitting.current = true;
    showLoadingModal('实名认证中');
    try {
      await userVerify(identity);
      await useUser.data.getUser();
      handleReturn(navigation, params);
    } catch {
      // The service client has shown why; the fields stay as typed for another try.
    } finally {
      submitting.current = false;
      hideLoadingModal();
    }
  };

  return (identity: Identity) => void handleSubmit(identity);
}
