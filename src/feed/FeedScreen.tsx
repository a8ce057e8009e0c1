// The feed screen as the app shows it: store-connected, under the remote status gate, both as
// the home pager's last page and as the saved list.
import { withStatusGate } from './statusGate';
import Main from './Main';

const FeedScreen = withStatusGate(Main);

export default FeedScreen;
