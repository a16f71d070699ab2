import { memo } from 'react';

import PagedListFooter from '../../components/PagedListFooter';

export interface ListFooterProps {
  initReady?: boolean;
  hasMoreData?: boolean;
}

/** Nothing until the sections are ready, then the paged-list footer. */
function ListFooter({ initReady = false, hasMoreData = true }: ListFooterProps) {
  return initReady ? <PagedListFooter hasMoreData={hasMoreData} /> : null;
}

export default memo(ListFooter);
