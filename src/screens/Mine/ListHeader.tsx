/*
 * Draws the top of the profile tab: the user's card with a login button for visitors, three
 * counters and the title of the games list. Data arrives by two routes. The user, the sign-in flag
 * and the game count come as props from the parent, while the ad-free and ticket counts are read
 * from the asset model by the small counter components themselves. A change in an asset therefore
 * does not need to pass through the parent or the header.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_AVATAR, DEFAULT_INTRODUCTION, DEFAULT_NICKNAME } from '../../api/profile';
import type { User } from '../../api/records';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';
import { useUserAssets, type UserAssetsModel } from '../../models/useUserAssets';

/** The card starts this far below the status bar, under the top bar. */
const HEADER_TOP_INSET = 63;
/**
 * Used for width, height and, halved, the corner radius, so the picture stays a circle (63 gives a
 * radius of 31.5). It is independent of the top inset, which merely has the same value.
 */
const AVATAR_SIZE = 63;

interface ListHeaderProps {
  signedIn: boolean;
  user?: User;
  /**
   * Undefined while no count is known; the counter then shows 0.
   */
  gameAmount?: number;
}

/**
 * Only a missing value is replaced by 0. The number is the sole child of its text element, so the
 * element's children are the plain number.
 */
function Counter({ value, label, testID }: { value?: number; label: string; testID: string }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterValue} testID={testID}>
        {value ?? 0}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/**
 * The selectors sit at module level so that the counters receive the same function on each render.
 * Each picks a single number, which compares by value, so a change elsewhere in the model leaves
 * the selected result equal.
 */
const selectAdFreeAmount = (state: UserAssetsModel) => state.adFreeAmount;
const selectLotteryTicket = (state: UserAssetsModel) => state.lotteryTicket;

/** A counter of the user's assets, following the model itself: a change redraws this counter alone. */
function AssetCounter({
  select,
  ...counter
}: {
  select: (state: UserAssetsModel) => number;
  label: string;
  testID: string;
}) {
  // Calling the hook here and not in ListHeader is what keeps the subscription local to one
  // counter. The select prop is split off above, so only label and testID are spread.
  return <Counter {...counter} value={useUserAssets(select)} />;
}

/**
 * The user's card and counters above the played games. Only a missing nickname or introduction falls
 * back to the default; an empty one is shown empty.
 */
function ListHeader({ signedIn, user, gameAmount }: ListHeaderProps) {
  const navigation = useNavigation();
  const statusBarHeight = useStatusBarHeight();

  // The top padding depends on the device, so it is set inline: a status bar of 24 gives 63 + 24 =
  // 87. The avatar falls back with || because an empty address cannot be loaded as a picture,
  // whereas the texts use ?? and keep an empty string.
  return (
    <View style={{ paddingTop: HEADER_TOP_INSET + statusBarHeight }}>
      <View style={styles.card}>
        <View style={styles.userRow}>
          <Image source={{ uri: user?.avatar || DEFAULT_AVATAR }} style={styles.avatar} testID="mine-avatar" />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.nickname} testID="mine-nickname">
              {user?.nickname ?? DEFAULT_NICKNAME}
            </Text>
            <Text numberOfLines={1} style={styles.introduction} testID="mine-introduction">
              {user?.introduction ?? DEFAULT_INTRODUCTION}
            </Text>
          </View>
          {signedIn ? null : (
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.dispatch(StackActions.push('Login'))}
              style={styles.login}
              testID="mine-login"
            >
              <Text style={styles.loginText}>立即登录</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.counters}>
          <Counter label="游戏数" testID="mine-game-amount" value={gameAmount} />
          <AssetCounter label="免广告卡" select={selectAdFreeAmount} testID="mine-ad-free-amount" />
          <AssetCounter label="抽奖券" select={selectLotteryTicket} testID="mine-lottery-ticket" />
        </View>
      </View>
      <Text style={styles.listTitle}>我的游戏</Text>
    </View>
  );
}

/**
 * The header is drawn again from above only when signedIn, user or gameAmount changes by reference
 * or value. Replace the user object instead of mutating it, or the card keeps its old texts.
 */
export default memo(ListHeader);

/**
 * The nickname and introduction have a minHeight equal to their lineHeight (26 and 18), so the
 * card keeps its height when one of them is an empty string.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing[5], padding: spacing[4], borderRadius: radii.xxl, backgroundColor: colors.surface },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.avatarPlaceholder,
  },
  texts: { flex: 1, marginLeft: spacing[3] },
  nickname: { color: colors.textPrimary, fontSize: fontSizes.xxxl, fontWeight: 'bold', lineHeight: 26, minHeight: 26 },
  introduction: {
    marginTop: spacing[1],
    color: colors.textTertiary,
    fontSize: fontSizes.md,
    lineHeight: 18,
    minHeight: 18,
  },
  login: {
    marginLeft: spacing[3],
    paddingHorizontal: spacing[3.5],
    height: 30,
    justifyContent: 'center',
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  loginText: { color: colors.accent, fontSize: fontSizes.md },
  counters: {
    flexDirection: 'row',
    marginTop: spacing[4],
    paddingVertical: spacing[3.5],
    borderRadius: radii.lg,
    backgroundColor: colors.accent,
  },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { color: colors.onColor, fontSize: 22, fontWeight: 'bold', lineHeight: 28 },
  counterLabel: { marginTop: spacing[0.5], color: colors.onColorSoft, fontSize: fontSizes.sm },
  listTitle: {
    marginTop: spacing[5],
    marginBottom: spacing[1],
    marginHorizontal: spacing[5],
    color: colors.textPrimary,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
  },
});
