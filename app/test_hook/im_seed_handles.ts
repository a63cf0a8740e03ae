// Fills this phone's IM store the way the seeding tool does (one batch write, counters kept),
// for scenarios about long chats; the app should be reloaded afterwards to read it.
import { currentDevice } from "@platform/device/device";
import { ImLocalStore } from "@platform/im_sdk/im_local_store";
import { SdkConversationType, type SdkMessage } from "@platform/im_sdk/im_sdk";

export const imSeedHandles = {
  async seed(me: string, messages: readonly SdkMessage[]): Promise<{ messages: number; unreadTotal: number }> {
    const store = await ImLocalStore.open(currentDevice().name, me);
    try {
      return { messages: await store.putMany(messages), unreadTotal: await store.unreadTotal([SdkConversationType.private]) };
    } finally {
      store.close();
    }
  },
};
