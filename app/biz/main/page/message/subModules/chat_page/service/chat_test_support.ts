// For the chat page's tests: a page context that runs the real reducers, a conversation, and
// messages made the way the SDK makes them.
import { blankSdkMessage, SdkConversationType, SdkDirection, SdkMessageType, SdkSentStatus } from "@platform/im_sdk/im_sdk";
import type { BuildContext, EffectContext } from "@platform/ui";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSession } from "@module_service/service/biz/im/model/im_session";
import type { ChatAction } from "../action";
import { chatReducer } from "../reducer";
import { initChatState, type ChatState } from "../state";
import { ChatPageService } from "./chat_service";
import { chatEffect } from "../effect";

export function session(id: string, type = IMSessionTypes.private): IMSession {
  return new IMSession({ id, type });
}

let nextId = 1;

export function message(opts: {
  id?: number;
  kind?: SdkMessageType;
  text?: string;
  extra?: string | null;
  send?: boolean;
  time?: number;
  status?: SdkSentStatus;
  target?: string;
  local?: string;
  uid?: string;
}): IMMessage {
  const raw = blankSdkMessage(SdkConversationType.private, opts.target ?? "200001", opts.kind ?? SdkMessageType.text);
  raw.messageId = opts.id ?? nextId++;
  if (opts.text !== undefined) raw.text = opts.text;
  if (opts.local !== undefined) raw.local = opts.local;
  raw.extra = opts.extra ?? null;
  raw.direction = opts.send === false ? SdkDirection.receive : SdkDirection.send;
  raw.sentTime = opts.time ?? 1000;
  raw.sentStatus = opts.status ?? SdkSentStatus.sent;
  raw.messageUId = opts.uid ?? "";
  return new IMMessage(raw, { id: raw.targetId, name: "", portrait: "", extra: "" });
}

export interface TestPage {
  state: ChatState;
  readonly actions: ChatAction[];
  mounted: boolean;
  readonly service: ChatPageService;
  /** The page's effect context: the one the service wraps, and the key of the page's controllers. */
  readonly ctx: EffectContext<ChatState, ChatAction>;
}

/** A chat page whose dispatches run the reducers; the effects' actions are only recorded. */
export function testPage(chat: IMSession = session("200001"), patch: Partial<ChatState> = {}): TestPage {
  let mounted = true;
  let state: ChatState = { ...initChatState({ chatInfo: chat }), ...patch };
  const actions: ChatAction[] = [];
  // The page closes as its route leaves the stack.
  const context = {
    get route() {
      return { isActive: mounted, isCurrent: mounted };
    },
    get mounted() {
      return mounted;
    },
  } as unknown as BuildContext;
  const ctx: EffectContext<ChatState, ChatAction> = {
    get state() {
      return state;
    },
    dispatch(a: ChatAction) {
      actions.push(a);
      const r = (chatReducer as Record<string, ((s: ChatState, a: ChatAction) => ChatState) | undefined>)[a.type];
      if (r !== undefined) state = r(state, a);
    },
    broadcast: () => undefined,
    context,
  };
  return {
    get state() {
      return state;
    },
    set state(next: ChatState) {
      state = next;
    },
    get mounted() {
      return mounted;
    },
    set mounted(next: boolean) {
      mounted = next;
    },
    actions,
    ctx,
    service: new ChatPageService(ctx),
  };
}

/** A partner's read receipt as the page takes it: its effect (the IM layer's mark), then the reducer. */
export function receiveReadReceipt(page: TestPage, time: number | null): void {
  void chatEffect.updateMessageReadStatus!({ type: "updateMessageReadStatus", payload: time }, page.ctx);
}
