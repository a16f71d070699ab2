/*
 * Draws the bar that stays in place over the Mine list: a title and two icon buttons that push
 * other screens. The parent owns the scroll offset and this component just hands it on to the
 * fading background. Padding equal to the status bar's height keeps the row clear of it, since the
 * bar starts at the screen's very top.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import ScrollFadeBackground from '../../widgets/ScrollFadeBackground';
import IconButton from '../../widgets/IconButton';
import { colors, fontSizes, spacing } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';

const editImage = require('../../assets/img/mine/edit.png');
const settingImage = require('../../assets/img/mine/setting.png');

/**
 * Used as the title's line height, which gives the row its height; with a status bar of 24 the bar
 * comes to 24 + 48 = 72.
 */
const TOP_BAR_HEIGHT = 48;

interface TopBarProps {
  signedIn: boolean;
  /** The list's vertical scroll offset. */
  scrollY: Animated.Value;
}

/** "我的" with the ways to profile editing and to the settings, laid over the list. */
function TopBar({ signedIn, scrollY }: TopBarProps) {
  const navigation = useNavigation();
  const statusBarHeight = useStatusBarHeight();
  // A visitor has no profile to edit, so the same button leads to the login screen.
  const handleEdit = () => navigation.dispatch(StackActions.push(signedIn ? 'EditInformation' : 'Login'));
  const handleSetting = () => navigation.dispatch(StackActions.push('Setting'));

  return (
    <View style={[styles.bar, { paddingTop: statusBarHeight }]}>
      <ScrollFadeBackground scrollY={scrollY} testID="mine-top-bar-background" />
      <Text style={styles.title}>我的</Text>
      <IconButton icon={editImage} iconStyle={styles.icon} label="编辑资料" onPress={handleEdit} testID="mine-edit" />
      <IconButton
        icon={settingImage}
        iconStyle={styles.icon}
        label="设置"
        onPress={handleSetting}
        style={styles.setting}
        testID="mine-setting"
      />
    </View>
  );
}

/**
 * Both props keep their identity while the list loads pages, so memo spares the bar those
 * re-renders.
 */
export default memo(TopBar);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[5],
  },
  title: {
    flex: 1,
    color: colors.textPrimary,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    lineHeight: TOP_BAR_HEIGHT,
  },
  icon: { width: 24, height: 24 },
  setting: { marginLeft: spacing[6] },
});
