import { StyleSheet } from 'react-native';

import { TAVILO_WEBVIEW_CLEAR_URL } from '../../api/config';
import { WebView, type WebViewErrorEvent } from '../../native/WebView';

export type WebviewLoadFailure = WebViewErrorEvent['nativeEvent'];

interface Props {
  onLoadEnd: () => void;
  onError: (failure: WebviewLoadFailure) => void;
}

/** An invisible web view on the clear page, which empties the web storage that game pages share. */
export default function WebviewClear({ onLoadEnd, onError }: Props) {
  return (
    <WebView
      testID="webview-clear"
      style={styles.hidden}
      source={{ uri: TAVILO_WEBVIEW_CLEAR_URL }}
      onLoadEnd={onLoadEnd}
      onError={(event) => onError(event.nativeEvent)}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
