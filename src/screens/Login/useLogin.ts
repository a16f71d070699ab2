import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { isServiceFailure } from '../../api/failure';
import { sendLoginCode } from '../../api/user';
import type { User } from '../../api/records';
import { handleLogin } from '../../flows/session';
import { handleReturn } from '../../flows/playGate/returnToGame';
import type { ReturnToGameParams, RootStackParamList } from '../../navigation/routes';
import { checkInput } from '../../notices/checkInput';
import { hideLoadingModal, showLoadingModal } from '../../notices/LoadingModal';
import { showToast } from '../../notices/toast';
import { logger } from '../../utils/logger';
import { CODE_REGEXP, MOBILE_REGEXP } from '../../utils/validation';
import { CodeButtonStatus, type useCodeCountdown } from './useCodeCountdown';

interface LoginOptions {
  navigation: StackNavigationProp<RootStackParamList, 'Login'>;
  params: ReturnToGameParams | undefined;
  countdown: ReturnType<typeof useCodeCountdown>;
  onCodeSent: () => void;
}

interface Credentials {
  mobile: string;
  code: string;
}

function handleValidateMobile(mobile: string): boolean {
  return checkInput([
    [!mobile, '请输入手机号'],
    [!MOBILE_REGEXP.test(mobile), '手机号错误'],
  ]);
}

function handleValidateCode(code: string): boolean {
  return checkInput([
    [!code, '请输入验证码'],
    [!CODE_REGEXP.test(code), '验证码错误'],
  ]);
}

/** The login screen's flows: sending a code, checking the form, signing in and routing on. */
export function useLogin({ navigation, params, countdown, onCodeSent }: LoginOptions) {
  const [protocolModalVisible, setProtocolModalVisible] = useState(false);
  // Refs, not state: a second press in the same moment must already see the flag.
  const sending = useRef(false);
  const submitting = useRef(false);

  const handleCodeButtonPress = async (mobile: string) => {
    if (sending.current || countdown.status === CodeButtonStatus.COUNTDOWN) return;
    if (!handleValidateMobile(mobile)) return;
    sending.current = true;
    try {
      await sendLoginCode({ mobile });
      showToast('验证码发送成功');
      onCodeSent();
      countdown.start();
    } catch {
      // The service client has shown why; the button stays ready for another try.
    } finally {
      sending.current = false;
    }
  };

  const handleContinue = (user: User | undefined) => {
    if (!user) return;
    if (user.hasVerified !== true) {
      // Verification takes the same parameters, so it too can continue into the chosen game.
      navigation.replace('Verify', params);
      return;
    }
    handleReturn(navigation, params);
  };

  const handleSubmit = async ({ mobile, code }: Credentials) => {
    setProtocolModalVisible(false);
    if (submitting.current) return;
    submitting.current = true;
    showLoadingModal('登录中');
    try {
      handleContinue(await handleLogin({ mobile, code }));
    } catch (error) {
      // Service failures have shown their toast; a failed token write leaves the screen as it was, too.
      if (!isServiceFailure(error)) {
        logger.warn('login stopped', error instanceof Error ? error.name : typeof error);
      }
    } finally {
      submitting.current = false;
      hideLoadingModal();
    }
  };

  const handleSubmitButtonPress = (form: Credentials & { agreed: boolean }) => {
    if (submitting.current) return;
    if (!handleValidateMobile(form.mobile) || !handleValidateCode(form.code)) return;
    Keyboard.dismiss();
    if (form.agreed) void handleSubmit(form);
    else setProtocolModalVisible(true);
  };

  return {
    protocolModalVisible,
    hideProtocolModal: () => setProtocolModalVisible(false),
    handleCodeButtonPress: (mobile: string) => void handleCodeButtonPress(mobile),
    handleSubmit: (form: Credentials) => void handleSubmit(form),
    handleSubmitButtonPress,
  };
}
