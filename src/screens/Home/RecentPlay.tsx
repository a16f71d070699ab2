/*
 * Shows recently played games as a horizontally paged strip with two dashes marking the current
 * page. The window width sets the page width, which sets the cell width, so the strip is laid out
 * anew when the window changes size. The list is cut by position into the two pages, and a full
 * list gives its last place to a cell that opens another screen. Scrolling feeds back through
 * `useScrollRest` into `page`, the only state here, which does nothing but choose the highlighted
 * dash.
 */
import { useNavigation, StackActions } from '@react-navigation/native';
import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
} from 'react-native';

import type { Game } from '../../api/records';
import { colors, fontSizes } from '../../theme';
import { gameKey, getGameId } from '../../api/gameId';
import { usePlayGame } from '../../flows/playGate/usePlayGame';
import SectionTitle from './SectionTitle';
import { RECENT_PLAY_LIST_MAX_LENGTH } from './useHomeData';
import { useScrollRest } from './useScrollRest';

/** The strip shows its entries five to a page, in two pages. */
const CELLS_PER_PAGE = 5;
/** Entry 10 never shows: its place on page 2 is taken by "查看全部". */
const LAST_SHOWN_ENTRY = RECENT_PLAY_LIST_MAX_LENGTH - 1;
/**
 * Space left free on each side of the strip, in layout units; it is taken off the window width
 * twice.
 */
const STRIP_INSET = 16;

const viewAllImage = require('../../assets/img/home/view_all.png');

interface CellProps {
  entry: Game;
  width: number;
}

/**
 * A component of its own because `usePlayGame` is a hook bound to one entry, and hooks can't be
 * called inside the `map` that draws the page.
 */
const RecentPlayCell = memo(function RecentPlayCell({ entry, width }: CellProps) {
  const handlePress = usePlayGame(entry);
  // The icon is square and 8 narrower than its cell, which leaves a gap between neighbours. A
  // window 392 wide gives a page of 360, cells of 72 and icons of 64.
  const iconSide = width - 8;
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      onPress={handlePress}
      style={[styles.cell, { width }]}
      testID={`recent-play-${getGameId(entry)}`}
    >
      <Image source={{ uri: entry.icon }} style={[styles.icon, { width: iconSide, height: iconSide }]} />
      <Text numberOfLines={1} style={styles.name}>
        {entry.name}
      </Text>
    </TouchableOpacity>
  );
});

function ViewAllCell({ width }: { width: number }) {
  const navigation = useNavigation();
  // `push` adds a new screen to the stack even if one of the same name is already there.
  const handlePress = useCallback(() => navigation.dispatch(StackActions.push('RecentPlay')), [navigation]);
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      onPress={handlePress}
      style={[styles.cell, { width }]}
      testID="recent-play-all"
    >
      <Image source={viewAllImage} style={{ width, height: width }} />
      <Text style={styles.name}>查看全部</Text>
    </TouchableOpacity>
  );
}

interface RecentPlayProps {
  datasource?: Game[];
}

/** The home strip of recently played games: five to a page, at most two pages. */
function RecentPlay({ datasource = [] }: RecentPlayProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // Paging stops at multiples of the ScrollView's own width, so the ScrollView and each page must
  // both use this value; otherwise the strip would come to rest between pages.
  const pageWidth = windowWidth - STRIP_INSET * 2;
  const cellWidth = pageWidth / CELLS_PER_PAGE;
  const firstPage = datasource.slice(0, CELLS_PER_PAGE);
  // With 7 entries this holds the last 2. With 10 it holds entries 6 to 9, and the "查看全部" cell
  // makes up the fifth place.
  const secondPage = datasource.slice(CELLS_PER_PAGE, LAST_SHOWN_ENTRY);
  const hasSecondPage = datasource.length > CELLS_PER_PAGE;
  const showViewAll = datasource.length >= RECENT_PLAY_LIST_MAX_LENGTH;

  // With two pages, an offset of 0 is the first and anything further right is the second. A third
  // page would need the offset divided by the page width.
  const handleScrollRest = useCallback(
    (offset: NativeScrollEvent['contentOffset']) => setPage(offset.x > 0 ? 1 : 0),
    [],
  );
  const scrollRest = useScrollRest(handleScrollRest);

  // Called as a plain function: a component defined here would be a new type on every render and
  // would remount its cells.
  const renderPage = (entries: Game[], extra?: ReactNode) => (
    <View style={[styles.page, { width: pageWidth }]}>
      {entries.map((entry, index) => (
        <RecentPlayCell entry={entry} key={gameKey(entry, index)} width={cellWidth} />
      ))}
      {extra}
    </View>
  );

  return (
    <View testID="recent-play-strip">
      <SectionTitle title="最近在玩" />
      <ScrollView
        {...scrollRest}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={[styles.row, { width: pageWidth }]}
        testID="recent-play-pages"
      >
        {renderPage(firstPage)}
        {hasSecondPage ? renderPage(secondPage, showViewAll ? <ViewAllCell width={cellWidth} /> : null) : null}
      </ScrollView>
      {hasSecondPage ? (
        <View style={styles.dashes}>
          {[0, 1].map((index) => (
            <View
              key={index}
              style={[styles.dash, index === page && styles.dashCurrent]}
              testID={index === page ? 'recent-play-dash-current' : 'recent-play-dash'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default memo(RecentPlay);

const styles = StyleSheet.create({
  row: { alignSelf: 'center', flexGrow: 0 },
  page: { flexDirection: 'row' },
  cell: { alignItems: 'center', paddingVertical: 4 },
  icon: { borderRadius: 12, backgroundColor: colors.imagePlaceholder },
  name: {
    marginTop: 6,
    paddingHorizontal: 2,
    color: colors.textBody,
    fontSize: fontSizes.sm,
    textAlign: 'center',
  },
  dashes: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginTop: 8 },
  dash: { width: 15, height: 3, borderRadius: 1.5, backgroundColor: colors.divider },
  dashCurrent: { backgroundColor: colors.accent },
});
