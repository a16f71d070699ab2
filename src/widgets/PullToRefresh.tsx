import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme';

/**
 * Pull-to-refresh for a scroll view's `refreshControl`, its spinner in the accent green. On a phone the
 * platform's own (PullToRefresh.web.tsx draws one for the browser, where the platform's does nothing).
 */
export default function PullToRefresh(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.accent]} tintColor={colors.accent} {...props} />;
}
