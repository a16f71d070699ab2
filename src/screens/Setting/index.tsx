/*
 * Draws the settings menu as a scrolling column: rows built from one table, then the version row
 * and, with an account, the logout button. A change of the authorization value re-renders the
 * screen, which switches both where the table's rows lead and whether that button exists. Two
 * dialogs sit beside the list: local state opens the logout one, while `useVersionCheck` decides
 * when the upgrade one shows and with what data.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { versionName } from '../../api/config';
import type { User } from '../../api/records';
import UpgradeModal from '../../flows/upgrade/UpgradeModal';
import type { RouteName } from '../../navigation/routes';
import Button from '../../widgets/Button';
import LogoutConfirmModal from '../../flows/session/LogoutConfirmModal';
import Navigation from '../../widgets/Navigation';
import SettingItem from '../../widgets/SettingItem';
import { colors, spacing } from '../../theme';
import { useAuthorization, type AuthorizationModel } from '../../models/useAuthorization';
import { useUser, type UserModel } from '../../models/useUser';
import { useVersionCheck } from './useVersionCheck';

const selectAuthorization = (state: AuthorizationModel) => state.authorization;
const selectUser = (state: UserModel) => state.user;

/** A row that opens a screen: `signedIn` when there is an account, `signedOut` otherwise. */
interface RouteRow {
  title: string;
  testID: string;
  signedIn: RouteName;
  signedOut: RouteName;
  /**
   * Called on each render with the current user, so the text follows the record; a row without it
   * passes undefined.
   */
  rightText?: (user: User | undefined) => string;
}

/**
 * Goes by the name alone: no user, no name and an empty name all give 未认证.
 */
const verificationText = (user: User | undefined) => (user?.name ? `已认证（${user.name}）` : '未认证');

/**
 * Rows appear in this order, and `testID` doubles as the React key, so it must stay unique. Equal
 * targets, as with `PrivacySetting`, make a row open the same screen with or without an account.
 */
const ROUTE_ROWS: RouteRow[] = [
  { title: '编辑资料', testID: 'setting-edit', signedIn: 'EditInformation', signedOut: 'Login' },
  {
    title: '实名认证',
    testID: 'setting-verify',
    signedIn: 'Verify',
    signedOut: 'Login',
    rightText: verificationText,
  },
  { title: '账号与安全', testID: 'setting-account-safety', signedIn: 'AccountSafety', signedOut: 'Login' },
  { title: '隐私设置', testID: 'setting-privacy', signedIn: 'PrivacySetting', signedOut: 'PrivacySetting' },
  { title: '法律文件', testID: 'setting-legal', signedIn: 'LegalDocument', signedOut: 'LegalDocument' },
  { title: '收货地址', testID: 'setting-address', signedIn: 'Address', signedOut: 'Login' },
];

/** The settings menu; entries that need an account send a visitor to Login. */
export default function Setting() {
  const navigation = useNavigation();
  // An empty token counts as signed out just like a missing one, because Boolean turns both into
  // false.
  const signedIn = Boolean(useAuthorization(selectAuthorization));
  const user = useUser(selectUser);
  const [logoutVisible, setLogoutVisible] = useState(false);
  // Closing clears only `upgradeVisible`; `versionInfo` keeps its last value until a later check
  // finds a differing version again.
  const { versionInfo, upgradeVisible, handleCheckUpgrade, handleCloseUpgrade } = useVersionCheck();

  return (
    <View style={styles.screen} testID="setting-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation title="设置" />
      <ScrollView contentContainerStyle={styles.list}>
        {ROUTE_ROWS.map((row) => (
          <SettingItem
            key={row.testID}
            onPress={() => navigation.dispatch(StackActions.push(signedIn ? row.signedIn : row.signedOut))}
            rightText={row.rightText?.(user)}
            testID={row.testID}
            title={row.title}
          />
        ))}
        <SettingItem
          onPress={() => void handleCheckUpgrade()}
          rightText={`当前版本：v${versionName}`}
          testID="setting-upgrade"
          title="检查更新"
        />
        {signedIn ? (
          <Button onPress={() => setLogoutVisible(true)} style={styles.logout} testID="setting-logout" title="退出" />
        ) : null}
      </ScrollView>
      <LogoutConfirmModal onClose={() => setLogoutVisible(false)} visible={logoutVisible} />
      <UpgradeModal onClose={handleCloseUpgrade} versionInfo={versionInfo} visible={upgradeVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  list: { paddingTop: spacing[2.5], paddingBottom: 30 },
  logout: { width: 'auto', marginTop: 30, marginHorizontal: spacing[5] },
});
