/*
 * Puts the lottery tab together and connects its two hooks. useLotteryBoard supplies the ticker,
 * the prizes and the refresh; the prizes then go both to useLotteryDraw and to the grid, so the
 * active index refers to the same list in both. A press on the draw button enters the draw hook,
 * whose state moves the highlight and opens either dialog. The dialogs stand beside the scroll
 * view rather than in it, so they do not scroll with the board.
 */
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import PullToRefresh from '../../widgets/PullToRefresh';
import ScreenBackground from '../../widgets/ScreenBackground';
import { colors } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';
import { useAuthorization } from '../../models/useAuthorization';
import { px2Vw } from '../../utils/px2Vw';
import { openProtocol } from '../../navigation/openProtocol';
import Button from './Button';
import WinTicker from './WinTicker';
import PrizeGrid from './PrizeGrid';
import SuccessModal from './SuccessModal';
import TomorrowModal from './TomorrowModal';
import { useLotteryBoard } from './useLotteryBoard';
import { useLotteryDraw } from './useLotteryDraw';

const backgroundImage = require('../../assets/img/lottery/background.png');
const headerImage = require('../../assets/img/lottery/header.png');
const boardImage = require('../../assets/img/lottery/board.png');
const mineImage = require('../../assets/img/lottery/mine.png');
const ruleImage = require('../../assets/img/lottery/rule.png');

/** The draw button stands this far below the board's own picture. */
const BUTTON_OVERHANG = 350 + 94 - 412;

interface SideButtonProps {
  /**
   * Spoken by screen readers, since the button shows nothing but a picture.
   */
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  testID: string;
}

function SideButton({ label, picture, onPress, testID }: SideButtonProps) {
  return (
    <Pressable accessibilityLabel={label} accessibilityRole="button" onPress={onPress} testID={testID}>
      <Image source={picture} style={styles.sidePicture} />
    </Pressable>
  );
}

/** The third tab: six prizes on a board, a ticker of big wins and the draw. */
export default function Lottery() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const statusBarHeight = useStatusBarHeight();
  // The header keeps at least 53 design units above it and moves down once the status bar needs
  // more. If px2Vw left numbers unchanged, a bar of 24 would give max(33, 53) = 53 and a bar of 50
  // would give 59. The side buttons add the same inset to their own offset, so they stay level
  // with the header.
  const topInset = Math.max(px2Vw(9) + statusBarHeight, px2Vw(53));
  const { tickerList, prizes, refreshing, handleRefresh } = useLotteryBoard();
  const draw = useLotteryDraw(prizes);
  // Taken out of `draw` so that handlePull can depend on this function alone and not on the whole
  // object.
  const { isDrawing } = draw;

  const handleMine = useCallback(() => {
    // Read from the store at the moment of the press, so the callback needs no subscription and
    // cannot hold an outdated sign-in state.
    const signedIn = Boolean(useAuthorization.data.authorization);
    // A tab navigator does not handle a push, so the action passes up to the stack around it and
    // the new screen covers the tabs.
    navigation.dispatch(StackActions.push(signedIn ? 'LotteryHistory' : 'Login'));
  }, [navigation]);
  const handleLotteryRule = useCallback(() => openProtocol(TAVILO_PROTOCOL_URL.LOTTERY_RULE), []);
  // A pull during a draw would reload the prizes under the running highlight.
  const handlePull = useCallback(() => {
    // A pull during a draw is dropped, not kept for later; the user has to pull again once the
    // draw is over. Calling isDrawing here asks at the time of the pull, not at the last render.
    if (!isDrawing()) handleRefresh();
  }, [handleRefresh, isDrawing]);

  return (
    <View style={styles.screen} testID="screen-Lottery">
      {/* Light icons over the red board only while it shows: the other tabs are kept mounted with their own. */}
      {focused ? <StatusBar backgroundColor="transparent" barStyle="light-content" translucent /> : null}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <PullToRefresh onRefresh={handlePull} progressViewOffset={statusBarHeight} refreshing={refreshing} />
        }
        showsVerticalScrollIndicator={false}
        testID="lottery-scroll"
      >
        <ScreenBackground source={backgroundImage} />
        <View style={[styles.header, { paddingTop: topInset }]}>
          <Image source={headerImage} style={styles.headerPicture} />
          <Text style={styles.title}>好礼天天抽</Text>
        </View>
        <View style={styles.board}>
          <Image source={boardImage} style={styles.boardPicture} />
          {tickerList.length > 0 ? <WinTicker datasource={tickerList} /> : null}
          <PrizeGrid activeIndex={draw.activeIndex} prizes={prizes} />
          <Button onPress={draw.handleLottery} />
        </View>
        <View style={[styles.sides, { top: topInset + px2Vw(143) }]}>
          <SideButton label="我的奖品" onPress={handleMine} picture={mineImage} testID="lottery-mine" />
          <SideButton label="活动规则" onPress={handleLotteryRule} picture={ruleImage} testID="lottery-rule" />
        </View>
      </ScrollView>
      <TomorrowModal onClose={draw.handleCloseTomorrow} visible={draw.tomorrowVisible} />
      <SuccessModal
        datasource={draw.result}
        onClose={draw.handleCloseResult}
        onLottery={draw.handleDrawAgain}
        visible={draw.resultVisible}
      />
    </View>
  );
}

/**
 * The draw button reaches 350 + 94 = 444 down a board 412 high, so the content's bottom padding
 * includes those 32 units; without it `overflow: 'hidden'` would cut the button off. A change to
 * the button's top or height has to be carried into BUTTON_OVERHANG. The negative margin pulls the
 * board up over the header picture, and 'box-none' lets touches between the two side buttons reach
 * what lies beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lotteryBackground },
  // The header and the board are a little wider than the design's window.
  content: { overflow: 'hidden', alignItems: 'center', paddingBottom: px2Vw(BUTTON_OVERHANG) + 24 },
  header: { alignItems: 'center' },
  headerPicture: { width: px2Vw(378), height: px2Vw(315) },
  title: {
    position: 'absolute',
    bottom: px2Vw(315) - px2Vw(18),
    fontSize: 34,
    fontWeight: '900',
    color: colors.lotteryHeadline,
    letterSpacing: 4,
    textShadowColor: colors.lotteryHeadlineShadow,
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 4,
  },
  board: { width: px2Vw(378), height: px2Vw(412), marginTop: -px2Vw(92) },
  boardPicture: { position: 'absolute', width: px2Vw(378), height: px2Vw(412) },
  // Level with each other, one at each edge.
  sides: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
  },
  sidePicture: { width: px2Vw(41), height: px2Vw(120) },
});
