/*
 * Shows what the search screen offers before a search: chips of earlier searches and a grid of hot
 * games. It holds no state; both lists come from the parent, and presses on the chips or the clear
 * button go back to it through callbacks. The hot games get no callback from here, so a cell has
 * just its game to work with.
 */
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Game } from '../../api/records';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { gameKey } from '../../api/gameId';
import HistoryItem from './HistoryItem';
import HotSearchGameItem from './HotSearchGameItem';

const binImage = require('../../assets/img/search/bin.png');
const hotSearchIconImage = require('../../assets/img/search/hot_search_icon.png');
const hotSearchTitleImage = require('../../assets/img/search/hot_search_title.png');

interface DefaultDisplayProps {
  /**
   * The texts double as React keys, so the list must hold no duplicates: two equal entries would
   * clash and their chips could be mixed up.
   */
  history: string[];
  hotSearchGames: Game[];
  onSearch: (text: string) => void;
  /**
   * Receives the chip's text, not its position, so a removal does not depend on the order of the
   * list.
   */
  onDelete: (text: string) => void;
  onClear: () => void;
}

/** Before a search: the history chips (when there are any) and the hot-search games. */
function DefaultDisplay({ history, hotSearchGames, onSearch, onDelete, onClear }: DefaultDisplayProps) {
  // Taps persist so that a chip reacts to the first press while the keyboard is open; by default
  // that press would just close the keyboard. An empty history drops its whole section, with the
  // heading and the clear button, while the hot-search heading stays even when there are no games.
  return (
    <ScrollView keyboardShouldPersistTaps="always" showsVerticalScrollIndicator={false} testID="search-default">
      {history.length > 0 ? (
        <View style={styles.section} testID="search-history">
          <View style={styles.headingRow}>
            <View style={styles.bar} />
            <Text style={styles.heading}>搜索历史</Text>
            <Pressable hitSlop={8} onPress={onClear} style={styles.clear} testID="search-history-clear">
              <Image source={binImage} style={styles.bin} />
              <Text style={styles.clearText}>清除</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {history.map((text) => (
              <HistoryItem key={text} onDelete={onDelete} onSearch={onSearch} text={text} />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.hotHeading}>
        <Image source={hotSearchIconImage} style={styles.hotIcon} />
        <Image source={hotSearchTitleImage} style={styles.hotTitle} />
      </View>
      <View style={styles.cells} testID="search-hot">
        {hotSearchGames.map((game, index) => (
          <HotSearchGameItem datasource={game} key={gameKey(game, index)} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Compares props by identity, so it saves work only while the parent passes the same arrays and
 * callbacks. A changed history must be a new array, or the chips would not update.
 */
export default memo(DefaultDisplay);

/**
 * The history heading takes the free width and so pushes the clear button to the right edge. Chips
 * and cells wrap onto further lines as the width requires.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing[3] },
  bar: { width: 3, height: 14, borderRadius: radii.round, marginRight: spacing[1.5], backgroundColor: colors.accent },
  heading: { flex: 1, color: colors.textTitle, fontSize: fontSizes.lg, fontWeight: 'bold' },
  clear: { flexDirection: 'row', alignItems: 'center' },
  bin: { width: 14, height: 14, marginRight: 3 },
  clearText: { color: colors.textTertiary, fontSize: fontSizes.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  hotHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    paddingTop: spacing[3.5],
    paddingBottom: spacing[1.5],
  },
  hotIcon: { width: 20, height: 20, marginRight: spacing[1.5] },
  hotTitle: { width: 72, height: 18 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: spacing[2.5] },
});
