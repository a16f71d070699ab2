import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOnScreen } from '../hooks/useOnScreen';
import { colors } from '../theme';

/** The footer spinner of a list that is still loading; it turns while it is on the screen. */
export default function Loading() {
  const wrap = useRef<View>(null);
  const onScreen = useOnScreen(wrap);
  return (
    <View ref={wrap} style={styles.wrap} testID="list-loading">
      <ActivityIndicator animating={onScreen} color={colors.accent} hidesWhenStopped={false} size={30} />
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { alignItems: 'center', justifyContent: 'center', marginVertical: 15 } });
