/*
 * Shows the brand picture while start-up runs and decides which dialog, if any, comes first. On
 * mount the agreement read leads either to the notice or to the version check; agreeing goes on
 * without a check, and an upgrade that was found waits for its dialog to close. The ways that go
 * on meet in `handleContinue`, which prepares the session and then leaves this screen for the tabs
 * or the start address.
 */
import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import type { VersionInfo } from '../../api/records';
import ScreenBackground from '../../widgets/ScreenBackground';
import { colors, spacing } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';
import { exitApp } from '../../native/exitApp';
import { startHomeRequestsEarly } from '../../screens/Home/useHomeData';
import { takeStartAddress } from '../linking';
import { navigationRef } from '../../navigation';
import type { RootStackParamList } from '../../navigation/routes';
import {
  agreeToGuideline,
  findUpgrade,
  hasAgreedToGuideline,
  prepareSession,
  takeEarlyStartupChecks,
  type StartupChecks,
} from './startup';
import UpgradeModal from '../../flows/upgrade/UpgradeModal';
import WelcomeModal from './WelcomeModal';

const backgroundImage = require('../../assets/img/welcome/background.png');
const logoImage = require('../../assets/img/welcome/logo.png');
const sloganImage = require('../../assets/img/welcome/slogan.png');
/**
 * Added to the status bar's height, since the translucent bar lies over the screen: a bar of 24
 * puts the logo at 178 + 24 = 202.
 */
const BRAND_TOP = 178;

/** The start-up screen: agreement, version check, restored login, then the tabs in its place. */
export default function Welcome() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const statusBarHeight = useStatusBarHeight();
  const [agreementVisible, setAgreementVisible] = useState(false);
  const [upgradeVisible, setUpgradeVisible] = useState(false);
  const [versionInfo, setVersionInfo] = useState<VersionInfo>();
  // Both flags are refs because callbacks already waiting on a promise must see the current value,
  // and changing one needs no new render.
  const continued = useRef(false);
  const mounted = useRef(true);

  const handleContinue = useCallback(() => {
    // The upgrade dialog can close more than one way; start-up goes on once.
    if (continued.current) return;
    // Set before the session is prepared, so that a second call made during the wait returns
    // above.
    continued.current = true;
    // After the notice nothing has asked for Home's data yet, so the requests have to start here.
    startHomeRequestsEarly();
    void prepareSession().then(() => {
      // On an unmounted screen the start address is left untaken and nothing navigates.
      if (!mounted.current) return;
      // A browser started at a screen's address (a reload) comes back to that screen.
      const address = takeStartAddress();
      // `replace` takes this screen off the stack, so going back from the tabs does not return to
      // start-up.
      if (address) navigationRef.resetRoot(address);
      else navigation.dispatch(StackActions.replace('MainTab'));
    });
  }, [navigation]);

  const handleVersionCheck = useCallback(
    async (started?: StartupChecks['upgrade']) => {
      // On the first start-up screen `started` is the promise already under way; without it a new
      // check is made.
      const upgrade = await (started ?? findUpgrade());
      if (!mounted.current) return;
      if (!upgrade) {
        handleContinue();
        return;
      }
      setVersionInfo(upgrade);
      setUpgradeVisible(true);
    },
    [handleContinue],
  );

  useEffect(() => {
    // The effect can run again after its own cleanup, which has set this to false, so it has to be
    // set back to true here.
    mounted.current = true;
    // The first start-up screen finds the read and the check already under way.
    const started = takeEarlyStartupChecks();
    void (started?.agreed ?? hasAgreedToGuideline()).then((agreed) => {
      if (!mounted.current) return;
      if (!agreed) {
        setAgreementVisible(true);
        return;
      }
      // Home's first requests need neither the version check nor the login: they run alongside.
      startHomeRequestsEarly();
      void handleVersionCheck(started?.upgrade);
    });
    return () => {
      mounted.current = false;
    };
  }, [handleVersionCheck]);

  const handleAgree = useCallback(() => {
    // `agreeToGuideline` catches a failed write, so agreeing goes on to the tabs whether or not
    // the flag was stored.
    void agreeToGuideline().then(() => {
      setAgreementVisible(false);
      handleContinue();
    });
  }, [handleContinue]);

  const handleUpgradeClosed = useCallback(() => {
    handleContinue();
    setUpgradeVisible(false);
  }, [handleContinue]);

  return (
    <View style={styles.screen} testID="welcome-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <ScreenBackground edge="bottom" source={backgroundImage} />
      <View style={[styles.brand, { paddingTop: BRAND_TOP + statusBarHeight }]}>
        <Image source={logoImage} style={styles.logo} />
        <Image source={sloganImage} style={styles.slogan} />
      </View>
      <WelcomeModal onAgree={handleAgree} onExit={exitApp} visible={agreementVisible} />
      <UpgradeModal onClose={handleUpgradeClosed} versionInfo={versionInfo} visible={upgradeVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  brand: { alignItems: 'center' },
  logo: { width: 88, height: 88 },
  slogan: { width: 200, height: 60, marginTop: spacing[4] },
});
