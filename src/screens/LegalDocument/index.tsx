/*
 * Turns a fixed table of titles and protocol keys into rows, each of which opens its document when
 * pressed.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { type ProtocolKey, TAVILO_PROTOCOL_URL } from '../../api/protocol';
import Navigation from '../../widgets/Navigation';
import SettingItem from '../../widgets/SettingItem';
import { colors, spacing } from '../../theme';
import { openProtocol } from '../../navigation/openProtocol';

/**
 * The rows appear in this order. Each key looks up the document in TAVILO_PROTOCOL_URL and also
 * serves as the React key and the end of the test ID, so a key may appear only once. The
 * ProtocolKey type makes a misspelt key fail at compile time.
 */
const DOCUMENTS: { title: string; key: ProtocolKey }[] = [
  { title: '用户协议', key: 'PROTOCOL' },
  { title: '隐私政策', key: 'POLICY' },
  { title: '收集个人信息清单', key: 'PERSONAL_INFORMATION' },
  { title: '申请与使用系统权限详情', key: 'SYSTEM_PERMISSION' },
  { title: '第三方 SDK 目录及相关说明', key: 'EXTERNAL_SDK' },
  { title: '侵权投诉指引', key: 'INFRINGEMENT_COMPLAINT' },
  { title: '免责声明', key: 'DISCLAIMER' },
];

/** The list of the app's legal documents. */
export default function LegalDocument() {
  return (
    <View style={styles.screen} testID="legal-document-screen">
      <Navigation title="法律文件" />
      <ScrollView contentContainerStyle={styles.list}>
        {DOCUMENTS.map(({ title, key }) => (
          <SettingItem
            key={key}
            onPress={() => openProtocol(TAVILO_PROTOCOL_URL[key])}
            testID={`legal-document-${key}`}
            title={title}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  list: { paddingTop: spacing[2.5] },
});
