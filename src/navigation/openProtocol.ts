import { StackActions } from '@react-navigation/native';

import type { ProtocolDocument } from '../api/protocol';
import { navigationRef } from './';

/** Opens a document of the document table in the viewer, on top of the stack. */
export function openProtocol({ url, title }: ProtocolDocument): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    StackActions.push('Protocol', { url: encodeURIComponent(url), title: encodeURIComponent(title) }),
  );
}
