// The feed screen as the app shows it: the store-connected feed under the remote status gate,
// both as the home pager's last page and as the saved list.
import { withStatusGate } from './statusGate';
import Feed from './Feed';

const FeedScreen = withStatusGate(Feed);

export default FeedScreen;
