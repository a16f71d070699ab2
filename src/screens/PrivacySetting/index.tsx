import { useEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { privacyGet, privacyUpdate } from '../../api/privacy';
import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import type { PrivacySettings } from '../../api/records';
import Navigation from '../../widgets/Navigation';
import SettingItem from '../../widgets/SettingItem';
import { colors, spacing } from '../../theme';
import { useAuthorization, type AuthorizationModel } from '../../models/useAuthorization';
import { openAppSettings } from '../../native/permissions';
import PrivacyCard, { type PrivacyCardProps } from './PrivacyCard';

const selectAuthorization = (state: AuthorizationModel) => state.authorization;

type Choices = Required<PrivacySettings>;

const CARDS = [
  {
    key: 'personalRecommend',
    title: '个性化推荐',
    explanation: '关闭后无法收到个性化内容推荐，建议开启看到更多感兴趣的内容',
    linkText: '《个性化内容推荐说明》',
    document: TAVILO_PROTOCOL_URL.CONTENT_RECOMMENDATION_ALGORITHM_DESCRIPTION,
    testID: 'privacy-personal',
  },
  {
    key: 'adPersonalRecommend',
    title: '广告个性化推荐',
    explanation: '关闭后，你仍然能够看到广告，但本产品将不再向你展示个性化广告，广告将可能与你的偏好相关度降低',
    linkText: '《个性化广告推荐说明》',
    document: TAVILO_PROTOCOL_URL.AD_RECOMMENDATION_ALGORITHM_DESCRIPTION,
    testID: 'privacy-ad',
  },
] as const satisfies readonly ({ key: keyof Choices } & Omit<PrivacyCardProps, 'value' | 'onPress'>)[];

/** What the service keeps, read as truth values: a missing field (or record) is off. */
function readChoices(settings: PrivacySettings | null | undefined): Choices {
  return {
    personalRecommend: Boolean(settings?.personalRecommend),
    adPersonalRecommend: Boolean(settings?.adPersonalRecommend),
  };
}

/** The way to the system's permission settings, and for a signed-in user the two recommendation switches. */
export default function PrivacySetting() {
  const authorization = useAuthorization(selectAuthorization);
  const [choices, setChoices] = useState<Choices>({ personalRecommend: true, adPersonalRecommend: true });
  // A reply that comes after a tap is older than what the tap sent, so it must not turn the switches back.
  const tapped = useRef(false);

  useEffect(() => {
    if (!authorization) return;
    privacyGet().then(
      (reply) => {
        if (!tapped.current) setChoices(readChoices(reply.data.data));
      },
      () => undefined, // the service client has shown its toast; the switches keep their values
    );
  }, [authorization]);

  // Both fields go to the service and the switches change at once; a failure shows only its toast.
  const handleUpdate = (key: keyof Choices) => {
    const next = { ...choices, [key]: !choices[key] };
    tapped.current = true;
    setChoices(next);
    privacyUpdate(next).catch(() => undefined);
  };

  return (
    <View style={styles.screen} testID="privacy-setting-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation title="隐私设置" />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingItem onPress={() => void openAppSettings()} testID="privacy-system-permission" title="系统权限设置" />
        {authorization
          ? CARDS.map(({ key, ...card }) => (
              <PrivacyCard {...card} key={key} onPress={() => handleUpdate(key)} value={choices[key]} />
            ))
          : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  list: { paddingTop: spacing[2.5] },
});
