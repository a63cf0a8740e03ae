// The collaborators the IM service is made of, reachable through its face for the pages and
// services built on it (the chat pages, the message list, calls).
import type { IMBarrierTable } from "./im_barrier_table";
import type { IMBlockList } from "./im_block_list";
import type { IMCaches } from "./im_caches";
import type { IMChatPageTracker } from "./im_chat_page_tracker";
import type { IMConnection } from "./im_connection";
import type { IMConversations } from "./im_conversations";
import type { IMEventDispatch } from "./im_event_dispatch";
import type { IMHistoryPager } from "./im_history";
import type { IMLocalEdits } from "./im_local_edits";
import type { IMMessageSender } from "./im_message_sender";
import type { IMNotifyControl } from "./im_notify_control";
import type { IMObserverTable } from "./im_observer_table";
import type { IMPinLog } from "./im_pin_log";
import type { IMSdkGateway } from "./im_sdk_gateway";
import type { IMUnreadCounter } from "./im_unread_counter";

/**
 * Gathers the IM service's collaborators behind one interface, so that code holding it can reach a
 * single part, such as the sender or the history pager, without going through methods of the whole
 * service. The imports are type-only and vanish at run time, so depending on this interface loads
 * none of those modules. The readonly fields bar replacing a part, but the part's own state can
 * still change, and holders of the same object share it.
 */
export interface IMServiceParts {
  readonly gateway: IMSdkGateway;
  readonly connection: IMConnection;
  readonly observers: IMObserverTable;
  readonly barriers: IMBarrierTable;
  readonly pins: IMPinLog;
  readonly dispatch: IMEventDispatch;
  readonly conversations: IMConversations;
  readonly history: IMHistoryPager;
  readonly localEdits: IMLocalEdits;
  readonly sender: IMMessageSender;
  readonly unread: IMUnreadCounter;
  readonly blockList: IMBlockList;
  readonly notifyControl: IMNotifyControl;
  readonly chatPage: IMChatPageTracker;
  readonly caches: IMCaches;
}
