/*
 * Offers two rows: one opens the sign-out dialog over this screen, the other pushes the account
 * deletion screen. The dialog is handed only its visibility and a way to close, so what signing
 * out involves stays out of this screen.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import LogoutConfirmModal from '../../flows/session/LogoutConfirmModal';
import Navigation from '../../widgets/Navigation';
import SettingItem from '../../widgets/SettingItem';
import { colors, spacing } from '../../theme';

/** Sign-out and the way to account deletion. */
export default function AccountSafety() {
  const navigation = useNavigation();
  // Raised by the sign-out row and lowered when the dialog asks to close; no request is sent from
  // here merely by pressing the row.
  const [logoutVisible, setLogoutVisible] = useState(false);

  return (
    <View style={styles.screen} testID="account-safety-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation title="账号与安全" />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingItem onPress={() => setLogoutVisible(true)} testID="account-safety-logout" title="退出登录" />
        <SettingItem
          onPress={() => navigation.dispatch(StackActions.push('AccountLogOff'))}
          testID="account-safety-log-off"
          title="账号注销"
        />
      </ScrollView>
      <LogoutConfirmModal onClose={() => setLogoutVisible(false)} visible={logoutVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  list: { paddingTop: spacing[2.5] },
});
