import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import { noticeDismissed } from '../reply/replyProgress';

/** The user dismissed the content notice: the chat is unlocked and the blocked reply forgotten. */
export function dismissContentBanner(store: Store<ChatState>): void {
  store.set(noticeDismissed());
}
