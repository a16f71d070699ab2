import Loading from './Loading';
import NoMoreData from './NoMoreData';

const NO_MORE_DATA_TEXT = '暂无更多数据';

/** The footer of a paged list: a spinner while the service holds more, the end note after. */
export default function PagedListFooter({ hasMoreData = true }: { hasMoreData?: boolean }) {
  return hasMoreData ? <Loading /> : <NoMoreData text={NO_MORE_DATA_TEXT} />;
}
