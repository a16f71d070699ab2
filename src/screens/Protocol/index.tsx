import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { decodeParam } from '../../navigation/decodeParam';
import type { RootStackParamList } from '../../navigation/routes';
import Navigation from '../../widgets/Navigation';
import { colors } from '../../theme';
import { WebView } from '../../native/WebView';

/** An empty address shows an empty page rather than whatever the platform makes of "". */
const BLANK_PAGE = 'about:blank';

/** The document viewer: a title bar and the page, with nothing added to it. */
export default function Protocol() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Protocol'>>();
  const title = decodeParam(params?.title);
  const url = decodeParam(params?.url);
  return (
    <View style={styles.screen} testID="protocol-screen">
      <Navigation title={title} />
      <WebView source={{ uri: url || BLANK_PAGE }} style={styles.page} testID="protocol-webview" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
});
