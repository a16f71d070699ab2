/*
 * Draws one row of the prize history from a single record: picture, name and formatted time. It
 * holds no state and fetches nothing, so the row depends on its record alone.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LotteryRecord } from '../../api/records';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { formatDate } from '../../utils/date';

interface HistoryItemProps {
  datasource: LotteryRecord;
}

/** One won prize: its picture and name, and when it was drawn. */
function HistoryItem({ datasource }: HistoryItemProps) {
  // The name takes the width left between picture and time and is cut to one line. A record
  // without createdAt gets an empty time text, so formatDate never receives undefined.
  return (
    <View style={styles.card} testID="history-item">
      <Image source={{ uri: datasource.historyImage }} style={styles.picture} />
      <Text numberOfLines={1} style={styles.name}>
        {datasource.name}
      </Text>
      <Text style={styles.time}>{datasource.createdAt === undefined ? '' : formatDate(datasource.createdAt)}</Text>
    </View>
  );
}

/**
 * A row whose record is the same object is not drawn again when the list around it re-renders.
 */
export default memo(HistoryItem);

const styles = StyleSheet.create({
  card: {
    height: 63,
    marginHorizontal: spacing[5],
    marginBottom: spacing[2.5],
    paddingHorizontal: spacing[3],
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  picture: { width: 41, height: 41, borderRadius: radii.sm },
  name: { flex: 1, marginHorizontal: spacing[2.5], fontSize: fontSizes.lg, color: colors.textTitle },
  time: { fontSize: fontSizes.sm, color: colors.textTertiary },
});
