import { hideLoadingModal, showLoadingModal } from '../notices/LoadingModal';
import { addNativeEventListener, removeAllNativeEventListeners } from '../native/events';
import { readAdEventPayload, type AdEventPayload, type AdKind } from '../native/ads';
import { AdFailure } from './AdFailure';
import { AD_LOADING_MESSAGE, AD_SUCCESS_CODE, DEFAULT_ERROR_CODE } from './constants';

/** One kind of video ad as the calls see it: the kind the native layer describes, and its busy refusal. */
export interface VideoAdCallKind {
  ad: AdKind;
  busyMessage: string;
  show: (codeId: string) => void;
}

/**
 * Runs one ad call of a kind, guarded by that kind's busy flag, which is on only while the ad loads:
 * once it shows, a new request of the same kind is taken and shares this ad's events.
 */
export function createVideoAdCall({
  ad,
  busyMessage,
  show,
}: VideoAdCallKind): (codeId: string, onShow?: () => void) => Promise<void> {
  let busy = false;
  // Events that end the call with a failure (a kind without a playback error of its own names its load error twice).
  const errorEvents = [...new Set([ad.loadErrorEvent, ad.playbackErrorEvent])];
  const eventNames = [ad.showEvent, ...errorEvents, ad.closeEvent];
  // A rewarded ad succeeds only when closed after it was watched; any other closes as a success.
  const closeSucceeds = ({ code }: AdEventPayload) => !ad.reward || code === AD_SUCCESS_CODE;

  const stopLoading = () => {
    busy = false;
    hideLoadingModal();
  };

  return (codeId, onShow) => {
    if (busy) return Promise.reject(new AdFailure({ code: DEFAULT_ERROR_CODE, message: busyMessage }));
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        // Every subscription to these names goes, a concurrent caller's too: the ad they shared has ended.
        eventNames.forEach(removeAllNativeEventListeners);
        stopLoading();
      };
      addNativeEventListener(ad.showEvent, () => {
        stopLoading();
        removeAllNativeEventListeners(ad.showEvent);
        onShow?.();
      });
      errorEvents.forEach((eventName) =>
        addNativeEventListener(eventName, (payload) => {
          finish();
          reject(new AdFailure(readAdEventPayload(payload)));
        }),
      );
      addNativeEventListener(ad.closeEvent, (payload) => {
        finish();
        const closed = readAdEventPayload(payload);
        if (closeSucceeds(closed)) resolve();
        else reject(new AdFailure(closed));
      });
      busy = true;
      showLoadingModal(AD_LOADING_MESSAGE);
      show(codeId);
    });
  };
}
