import { StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { addBackHandler } from './backHandler';
import { systemColors } from './systemColors';

let exited: RootSiblings | undefined;

/**
 * A browser tab cannot always be closed by script: when it stays open, the app covers
 * itself with a blank page, as a phone would show the launcher.
 */
export function exitApp(): void {
  if (exited) return;
  addBackHandler(() => true);
  exited = new RootSiblings(<ExitedApp />);
  window.close();
}

function ExitedApp() {
  return (
    <View style={styles.page} testID="app-exited">
      <Text style={styles.text}>Tavilo 已退出</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: systemColors.exitedPage,
  },
  text: { color: systemColors.exitedText, fontSize: 14 },
});
