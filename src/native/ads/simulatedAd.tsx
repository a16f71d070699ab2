import RootSiblings from 'react-native-root-siblings';

import { addBackHandler } from '../backHandler';
import { emitNativeEvent } from '../events';
import type { AdKind } from './adKinds';
import {
  SIMULATED_AD_CLOSED_EARLY,
  SIMULATED_AD_LOAD_ERROR,
  SIMULATED_AD_NO_FILL,
  SIMULATED_AD_PLAYBACK_ERROR,
  SIMULATED_AD_WATCHED,
} from './adResults';
import { currentSimulatedAdSettings, simulatedAdSeconds } from './simulatedAdSettings';
import { SimulatedAdView } from './SimulatedAdView';

/**
 * Plays a simulated ad in the root overlay host with the native module's events:
 * after loading, SHOW; then CLOSE with code 0 when watched to the end, or another code
 * when closed early; or a load or playback error when the settings ask for one. A full-screen
 * placement counts down its skip time; other ads the settings' seconds.
 */
export function playSimulatedAd(kind: AdKind, codeId: string): void {
  const settings = currentSimulatedAdSettings();
  const seconds = simulatedAdSeconds(codeId, settings);
  setTimeout(() => {
    if (settings.forceError === 'loadError' || settings.forceError === 'noFill') {
      emitNativeEvent(
        kind.loadErrorEvent,
        settings.forceError === 'loadError' ? SIMULATED_AD_LOAD_ERROR : SIMULATED_AD_NO_FILL,
      );
      return;
    }
    // The ad covers the app like the network's own activity: the back button is ignored.
    const removeBackHandler = addBackHandler(() => true);
    let playbackFailure: ReturnType<typeof setTimeout> | undefined;
    let remaining = seconds;
    const end = (eventName: string, payload: object) => {
      clearTimeout(playbackFailure);
      clearInterval(countdown);
      removeBackHandler();
      overlay.destroy();
      emitNativeEvent(eventName, payload);
    };
    const close = () => end(kind.closeEvent, remaining <= 0 ? SIMULATED_AD_WATCHED : SIMULATED_AD_CLOSED_EARLY);
    const view = () => (
      <SimulatedAdView
        title={kind.title}
        reward={kind.reward}
        seconds={seconds}
        remaining={remaining}
        onClose={close}
      />
    );
    const overlay = new RootSiblings(view());
    // Driven from here: the overlay host redraws a layer when it is updated.
    const countdown = setInterval(() => {
      remaining = Math.max(0, remaining - 1);
      overlay.update(view());
      if (remaining === 0) clearInterval(countdown);
    }, 1000);
    emitNativeEvent(kind.showEvent);
    if (settings.forceError === 'play') {
      playbackFailure = setTimeout(() => end(kind.playbackErrorEvent, SIMULATED_AD_PLAYBACK_ERROR), 1000);
    }
    // As a player would, after a second of the video.
    if (settings.forceError === 'closeEarly') playbackFailure = setTimeout(close, 1000);
  }, settings.loadMilliseconds);
}
