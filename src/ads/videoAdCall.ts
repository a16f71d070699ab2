import { hideLoadingModal, showLoadingModal } from '../notices/LoadingModal';
import { addNativeEventListener, removeAllNativeEventListeners } from '../native/events';
import { readAdEventPayload, type AdEventPayload } from '../native/ads';
import { AdFailure } from './AdFailure';
import { AD_LOADING_MESSAGE, DEFAULT_ERROR_CODE } from './constants';

/** One kind of video ad as the calls see it: its busy refusal, its events, and what a close means. */
export interface VideoAdCallKind {
  busyMessage: string;
  showEvent: string;
  /** Events that end the call with a failure. */
  errorEvents: readonly string[];
  closeEvent: string;
  /** Whether a close settles the call with success; otherwise it fails with the close's code and message. */
  closeSucceeds: (payload: AdEventPayload) => boolean;
  show: (codeId: string) => void;
}

/**
 * Runs one ad call of a kind, guarded by that kind's busy flag, which is on only while the ad loads:
 * once it shows, a new request of the same kind is taken and shares this ad's events.
 */
export function createVideoAdCall(kind: VideoAdCallKind): (codeId: string, onShow?: () => void) => Promise<void> {
  let busy = false;
  const eventNames = [kind.showEvent, ...kind.errorEvents, kind.closeEvent];

  const stopLoading = () => {
    busy = false;
    hideLoadingModal();
  };

  return (codeId, onShow) => {
    if (busy) return Promise.reject(new AdFailure({ code: DEFAULT_ERROR_CODE, message: kind.busyMessage }));
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        // Every subscription to these names goes, a concurrent caller's too: the ad they shared has ended.
        eventNames.forEach(removeAllNativeEventListeners);
        stopLoading();
      };
      addNativeEventListener(kind.showEvent, () => {
        stopLoading();
        removeAllNativeEventListeners(kind.showEvent);
        onShow?.();
      });
      kind.errorEvents.forEach((eventName) =>
        addNativeEventListener(eventName, (payload) => {
          finish();
          reject(new AdFailure(readAdEventPayload(payload)));
        }),
      );
      addNativeEventListener(kind.closeEvent, (payload) => {
        finish();
        const closed = readAdEventPayload(payload);
        if (kind.closeSucceeds(closed)) resolve();
        else reject(new AdFailure(closed));
      });
      busy = true;
      showLoadingModal(AD_LOADING_MESSAGE);
      kind.show(codeId);
    });
  };
}
