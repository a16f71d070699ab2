import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../theme';

/** The bold line at the top of each home section. */
export default function SectionTitle({ title }: { title: string }) {
  return <Text style={styles.title}>{title}</Text>;
}

const styles = StyleSheet.create({
  title: {
    marginTop: 18,
    marginBottom: 6,
    paddingHorizontal: 20,
    color: colors.textTitle,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
  },
});
