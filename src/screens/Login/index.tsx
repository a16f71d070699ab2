/*
 * Holds the typed number, the code and the agreement tick, and lays out the form around them.
 * Sending the code, logging in and moving on are left to useLogin, which gets the current values
 * with each press. The countdown is created here and shared: useLogin receives it and the code
 * button displays it. A second hook keeps the field in use, and what belongs with it, above the
 * keyboard.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import type { TextInput as TextInputHandle } from 'react-native';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import type { RootStackParamList } from '../../navigation/routes';
import Checkbox from '../../widgets/Checkbox';
import DigitInput from '../../widgets/DigitInput';
import FormButton from '../../widgets/FormButton';
import Prize from '../../widgets/Prize';
import ProtocolLink from '../../widgets/ProtocolLink';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { useFormAboveKeyboard } from '../../hooks/useFormAboveKeyboard';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';
import { CODE_REGEXP, MOBILE_REGEXP } from '../../utils/validation';
import ProtocolModal from './ProtocolModal';
import { CodeButtonStatus, useCodeCountdown } from './useCodeCountdown';
import { useLogin } from './useLogin';

const backgroundImage = require('../../assets/img/login/background.png');
const prizeBackgroundImage = require('../../assets/img/login/prize_background.png');

/** The form's side margins together. */
const FORM_INSET = 68;
/**
 * Width over height of the background picture. The height follows from the window width: 390 /
 * 1.25 = 312.
 */
const BACKGROUND_ASPECT = 375 / 300;
/** The typed number starts this far right of the "+86" label's end. */
const MOBILE_LABEL_GAP = 27;
/** Above the keyboard: the number field with the code field and its button; the code field with "登录". */
const KEYBOARD_STRETCHES = {
  mobile: { from: 'mobile', to: 'code' },
  code: { from: 'code', to: 'submit' },
} as const;

/** Sign-in with a mobile number and an SMS code; unregistered numbers are registered on the way. */
export default function Login() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Login'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const statusBarHeight = useStatusBarHeight();
  const { width } = useWindowDimensions();
  // Focused from two places: the number field's next key, and useLogin once a code has been sent.
  const codeInput = useRef<TextInputHandle>(null);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Stays 0 until the +86 label has been laid out. The label is positioned absolutely and takes no
  // room in the row, so the number field's left padding has to make way for it: a label 40 wide
  // gives 40 + 27 = 67.
  const [labelWidth, setLabelWidth] = useState(0);
  const countdown = useCodeCountdown();
  const login = useLogin({ navigation, params, onCodeSent: () => codeInput.current?.focus(), countdown });

  // Checked on every render. A bad number greys out both buttons, since a code can neither be
  // requested nor used without it.
  const mobileInvalid = !MOBILE_REGEXP.test(mobile);
  const formInvalid = mobileInvalid || !CODE_REGEXP.test(code);
  const counting = countdown.status === CodeButtonStatus.COUNTDOWN;
  // The hook needs this handle for scrolling. It is told where each stretch lies through form.part
  // on the wrapping views, and which input has focus through form.field; the names passed must
  // match KEYBOARD_STRETCHES.
  const formScroll = useRef<ScrollView>(null);
  const form = useFormAboveKeyboard(formScroll, KEYBOARD_STRETCHES);

  // The bottom padding shrinks the scroll view to the space above the keyboard. Handled taps still
  // reach the buttons while the keyboard is up, instead of being spent on closing it. On the
  // number field, the submit behaviour avoids a blur, so focus passes straight to the code field
  // without the keyboard dropping in between. The dialog submits only the number and code and
  // leaves the tick as it was, so a later attempt asks for the agreement again.
  return (
    <View style={[styles.screen, { paddingBottom: form.keyboardInset }]} testID="login-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Image source={backgroundImage} style={[styles.background, { width, height: width / BACKGROUND_ASPECT }]} />
      <ScrollView
        contentContainerStyle={[styles.form, { paddingTop: statusBarHeight + 56 }]}
        keyboardShouldPersistTaps="handled"
        onLayout={form.onScrollLayout}
        ref={formScroll}
        showsVerticalScrollIndicator={false}
        testID="login-form"
      >
        <Text style={styles.title}>手机验证码登录</Text>
        <Text style={styles.subtitle}>未注册的手机号验证通过后将自动注册</Text>

        <View style={styles.field} {...form.part('mobile')}>
          <Text onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)} style={styles.prefix}>
            +86
          </Text>
          <DigitInput
            autoFocus
            maxLength={11}
            onChangeText={setMobile}
            {...form.field('mobile')}
            onSubmitEditing={() => codeInput.current?.focus()}
            placeholder="请输入手机号"
            placeholderTextColor={colors.textPlaceholder}
            returnKeyType="next"
            style={[styles.input, { paddingLeft: labelWidth + MOBILE_LABEL_GAP }]}
            submitBehavior="submit"
            testID="login-mobile"
            value={mobile}
          />
        </View>

        <View style={[styles.field, styles.codeField]} {...form.part('code')}>
          <DigitInput
            maxLength={6}
            onChangeText={setCode}
            {...form.field('code')}
            placeholder="请输入验证码"
            placeholderTextColor={colors.textPlaceholder}
            ref={codeInput}
            returnKeyType="done"
            style={[styles.input, styles.codeInput]}
            testID="login-code"
            value={code}
          />
          <FormButton
            disabled={mobileInvalid || counting}
            onPress={() => login.handleCodeButtonPress(mobile)}
            style={styles.codeButton}
            testID="login-code-button"
            title={counting ? String(countdown.countdown) : '获取验证码'}
          />
        </View>

        <View style={styles.prize}>
          <Prize
            background={prizeBackgroundImage}
            description="用户首次登录将获得一张抽奖券"
            designWidth={614}
            width={width - FORM_INSET}
          />
        </View>

        <View {...form.part('submit')}>
          <FormButton
            disabled={formInvalid}
            onPress={() => login.handleSubmitButtonPress({ mobile, code, agreed })}
            testID="login-submit"
            title="登录"
          />
        </View>

        <View style={styles.agreement}>
          <Pressable hitSlop={8} onPress={() => setAgreed((ticked) => !ticked)} testID="login-agreement">
            <Checkbox checked={agreed} />
          </Pressable>
          <Text style={styles.agreementText}>
            我已阅读并同意{' '}
            <ProtocolLink document={TAVILO_PROTOCOL_URL.PROTOCOL} testID="login-protocol" title="用户协议" /> 和{' '}
            <ProtocolLink document={TAVILO_PROTOCOL_URL.POLICY} testID="login-policy" title="隐私政策" />
          </Text>
        </View>
      </ScrollView>
      <ProtocolModal
        onClose={login.hideProtocolModal}
        onSubmit={() => login.handleSubmit({ mobile, code })}
        visible={login.protocolModalVisible}
      />
    </View>
  );
}

/**
 * The form has half of FORM_INSET, 34, on each side, which matches the prize's width of the window
 * minus 68. The background is absolute, so the keyboard padding on the screen does not push it up.
 * In the input style, minWidth 0 lets the code field shrink beside its 120-wide button, and the
 * zero outline removes the browser's focus ring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  background: { position: 'absolute', left: 0, bottom: 0 },
  form: { paddingHorizontal: FORM_INSET / 2, paddingBottom: spacing[10] },
  title: { color: colors.textStrong, fontSize: 26, fontWeight: 'bold' },
  subtitle: { marginTop: spacing[2.5], color: colors.textTertiary, fontSize: fontSizes.md },
  field: {
    marginTop: spacing[10],
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  codeField: { marginTop: spacing[4] },
  prefix: { position: 'absolute', left: 0, color: colors.textStrong, fontSize: fontSizes.xxl, fontWeight: 'bold' },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    padding: 0,
    color: colors.textStrong,
    fontSize: fontSizes.xxl,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  codeInput: { marginRight: spacing[3] },
  codeButton: { width: 120, height: 36, borderRadius: radii.round },
  prize: { marginTop: spacing[7], marginBottom: spacing[7] },
  agreement: { marginTop: spacing[5], flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreementText: { marginLeft: spacing[1.5], color: colors.textTertiary, fontSize: fontSizes.sm },
});
