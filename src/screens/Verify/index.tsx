/*
 * Shows the form for the legal name and identity number and hands both to `useVerify`, which
 * checks, sends and then leaves the screen. The two fields hold local text that is reset whenever
 * the matching value of the user record changes. One animated scroll offset links the scroll view
 * to the top bar, which lies over the content and fades in as it moves. The same bar height pads
 * the content and tells the keyboard hook how much of the scroll view's top is covered.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { ScrollView, TextInput as TextInputHandle } from 'react-native';
import { Animated, Image, StatusBar, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import type { RootStackParamList } from '../../navigation/routes';
import FormButton from '../../widgets/FormButton';
import { NAVIGATION_BAR_HEIGHT } from '../../widgets/Navigation';
import Prize from '../../widgets/Prize';
import ProtocolLink from '../../widgets/ProtocolLink';
import ScreenBackground from '../../widgets/ScreenBackground';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { useFormAboveKeyboard } from '../../hooks/useFormAboveKeyboard';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';
import { useUser } from '../../models/useUser';
import { IDENTITY_NUMBER_REGEXP } from '../../utils/validation';
import TopBar from './TopBar';
import { useRecordField } from './useRecordField';
import { useVerify } from './useVerify';

/**
 * Metro resolves image requires while bundling, so each path has to be a literal string.
 */
const backgroundImage = require('../../assets/img/verify/background.png');
const shieldImage = require('../../assets/img/verify/shield.png');
const prizeBackgroundImage = require('../../assets/img/verify/prize_background.png');
const warningImage = require('../../assets/img/common/warning.png');

/** The card's margins and padding together; the prize strip fills what is left. */
const CARD_INSET = 100;
/** Above the keyboard: the card with both fields, and with "提交认证" once the identity number is being typed. */
const KEYBOARD_STRETCHES = {
  name: { from: 'card', to: 'card' },
  identityNumber: { from: 'card', to: 'submit' },
} as const;

/** Real-name verification with the legal name and the resident identity number. */
export default function Verify() {
  const navigation = useNavigation();
  // Undefined when opened without a waiting game, as from the settings menu; a successful
  // submission then goes back instead of starting a game.
  const { params } = useRoute<RouteProp<RootStackParamList, 'Verify'>>();
  const statusBarHeight = useStatusBarHeight();
  // Sizes the prize strip: a 390 wide window gives 390 - 100 = 290. The 100 is twice the content's
  // padding of 20 plus twice the card's 30, so changing either in the styles means changing
  // `CARD_INSET` too.
  const { width } = useWindowDimensions();
  const user = useUser((state) => state.user);
  // Lets the name field's "next" key move the focus here; that field submits without blurring, so
  // the keyboard need not close in between.
  const identityInput = useRef<TextInputHandle>(null);
  // The initializer runs once, so the same Animated.Value lasts across renders. The scroll event
  // writes it and `TopBar` reads it, without re-rendering this screen for each scroll step.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Without a name in the record the field starts as an empty string, which keeps the input
  // controlled.
  const [name, setName] = useRecordField(user?.name);
  // Followed separately from the name, so a change of one record value does not discard what was
  // typed into the other field.
  const [identityNumber, setIdentityNumber] = useRecordField(user?.identityNumber);
  // Returns nothing to wait for: the hook handles failures itself and ignores presses while a
  // submission is running.
  const handleSubmit = useVerify(navigation, params);

  // A missing user or a missing flag counts as unverified, so the prize strip shows in those cases
  // as well.
  const verified = user?.hasVerified === true;
  // Mirrors the checks in `useVerify`, but only for the button's look: a press on the disabled
  // button still reaches `handleSubmit`, whose toast tells what is wrong. A name of spaces counts
  // as filled in.
  const formInvalid = !name || !IDENTITY_NUMBER_REGEXP.test(identityNumber);
  // The bar is positioned absolutely and takes no room in the layout, so the content needs this
  // much padding, plus 16, to start below it.
  const topBarHeight = statusBarHeight + NAVIGATION_BAR_HEIGHT;
  // Shared by the scroll view and the keyboard hook, which needs the handle to scroll the form.
  const formScroll = useRef<ScrollView>(null);
  // The names given to `form.part` and `form.field` below must match those in
  // `KEYBOARD_STRETCHES`. Focusing the name keeps the card in sight, while the identity number
  // needs everything from the card to the submit button. `keyboardInset` pads the screen's bottom,
  // so the scroll view ends where the keyboard begins.
  const form = useFormAboveKeyboard(formScroll, KEYBOARD_STRETCHES, topBarHeight);

  return (
    <View style={[styles.screen, { paddingBottom: form.keyboardInset }]} testID="verify-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <ScreenBackground source={backgroundImage} />
      <Animated.ScrollView
        contentContainerStyle={[styles.content, { paddingTop: topBarHeight + 16 }]}
        keyboardShouldPersistTaps="handled"
        onLayout={form.onScrollLayout}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        ref={formScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        testID="verify-scroll"
      >
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text style={styles.heading}>快完成实名认证</Text>
            <Text style={styles.headerText}>亲爱的玩家，根据政策要求，未实名的用户禁止享受网络游戏服务</Text>
          </View>
          <Image source={shieldImage} style={styles.shield} />
        </View>

        <View style={styles.card} {...form.part('card')}>
          <TextInput
            autoFocus
            onChangeText={setName}
            {...form.field('name')}
            onSubmitEditing={() => identityInput.current?.focus()}
            placeholder="请输入真实姓名"
            placeholderTextColor={colors.textPlaceholder}
            returnKeyType="next"
            style={styles.input}
            submitBehavior="submit"
            testID="verify-name"
            value={name}
          />
          <TextInput
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={18}
            onChangeText={setIdentityNumber}
            {...form.field('identityNumber')}
            placeholder="请输入真实有效身份证号"
            placeholderTextColor={colors.textPlaceholder}
            ref={identityInput}
            returnKeyType="done"
            style={styles.input}
            testID="verify-identity-number"
            value={identityNumber}
          />
          {verified ? null : (
            <View style={styles.prize}>
              <Prize
                background={prizeBackgroundImage}
                description="实名认证完成将获得一张抽奖券"
                designWidth={548}
                testID="verify-prize"
                width={width - CARD_INSET}
              />
            </View>
          )}
          <View style={styles.promise}>
            <Image source={warningImage} style={styles.warning} />
            <Text style={styles.promiseText}>Tavilo承诺身份信息不会披露给第三方</Text>
          </View>
        </View>

        <View style={styles.submit} {...form.part('submit')}>
          <FormButton
            disabled={formInvalid}
            onPress={() => handleSubmit({ name, identityNumber })}
            testID="verify-submit"
            title="提交认证"
          />
        </View>
        <Text style={styles.notice}>
          继续表示同意
          <ProtocolLink document={TAVILO_PROTOCOL_URL.VERIFY} testID="verify-protocol" title="《实名认证须知》" />
        </Text>
        <Text style={styles.notice}>周五、周六、周日和法定节假日每日20时至21时向未成年人提供1小时游戏服务</Text>
      </Animated.ScrollView>
      <TopBar scrollY={scrollY} title="实名认证" />
    </View>
  );
}

/**
 * The horizontal paddings of `content` and `card` are part of `CARD_INSET`, and the 32 above
 * `submit` adds to the stretch that must fit over the keyboard.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  content: { paddingHorizontal: spacing[5], paddingBottom: spacing[10] },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, paddingRight: spacing[3] },
  heading: { color: colors.textStrong, fontSize: 24, fontWeight: 'bold' },
  headerText: { marginTop: spacing[2.5], color: colors.textSecondary, fontSize: fontSizes.md, lineHeight: 20 },
  shield: { width: 100, height: 100 },
  card: {
    marginTop: spacing[5],
    paddingHorizontal: 30,
    paddingVertical: spacing[3],
    borderRadius: radii.xxl,
    backgroundColor: colors.surface,
  },
  input: {
    height: 56,
    padding: 0,
    color: colors.textStrong,
    fontSize: fontSizes.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  prize: { marginTop: spacing[5] },
  promise: { marginTop: spacing[4], marginBottom: spacing[2], flexDirection: 'row', alignItems: 'center' },
  warning: { width: 14, height: 14 },
  promiseText: { marginLeft: spacing[1.5], color: colors.textTertiary, fontSize: fontSizes.sm },
  submit: { marginTop: spacing[8] },
  notice: {
    marginTop: spacing[4],
    color: colors.textTertiary,
    fontSize: fontSizes.sm,
    lineHeight: 18,
    textAlign: 'center',
  },
});
