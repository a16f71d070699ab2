import { StatusBar, StyleSheet, View } from 'react-native';

import Empty from '../../widgets/Empty';
import Navigation from '../../widgets/Navigation';
import { colors } from '../../theme';

/** Where won prizes would be mailed; nothing is waiting to be mailed, so no address is asked for. */
export default function Address() {
  return (
    <View style={styles.screen} testID="address-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation title="收货地址" />
      <View style={styles.centre}>
        <Empty text="您还没有需邮寄中奖物品，无需填写收货地址" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  centre: { flex: 1, justifyContent: 'center' },
});
