import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';

/** The user dismissed the content notice: the chat is unlocked and the blocked reply forgotten. */
export function dismissContentBanner(store: Store<ChatState>): void {
  store.set({ contentBannerVisible: false, contentBannerType: 0, replyBlocked: false });
}
