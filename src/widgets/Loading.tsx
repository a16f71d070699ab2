import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The footer spinner of a list that is still loading. */
export default function Loading() {
  return (
    <View style={styles.wrap} testID="list-loading">
      <ActivityIndicator color={colors.accent} size={30} />
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { alignItems: 'center', justifyContent: 'center', marginVertical: 15 } });
