// What one open chat page keeps beside its state: the text and scroll controllers its effects,
// view and components share, the finger offsets of hold-to-talk, the history reads under way,
// the picture cache, the time of the last keyword lookup and the WeChat tip record. These change
// in place and live as long as the page, so no reducer copies them.
import type { BehaviorSubject } from "rxjs";
import { pageInstance } from "@platform/ui";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import { Query } from "@module_base/util/query";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { WXNoticeModel } from "@module_service/service/biz/im/helpers/im_wx_setting_noticer";
import { ChatPageImageCache, ChatScrollController, newOffsetStream, type Offset } from "./models/chat_models";

export interface ChatControllers {
  readonly textController: TextEditingController;
  readonly scrollController: ChatScrollController;
  /** The finger's screen positions while the talk button is held, read by the recording overlay. */
  readonly voiceRecordOffset: BehaviorSubject<Offset>;
  /** Older pages of history: one read at a time, none after the page has gone. */
  readonly history: Query<void>;
  /** The chat's pictures, emptied when the page goes. */
  readonly imageCache: ChatPageImageCache;
  /** Milliseconds since the epoch of the last keyword-meme lookup. */
  lastKeywordLookupTime: number;
  /** The partner's WeChat tip record, set by the WeChat-tips effect and the gift-tips handler. */
  weChatNotice: WXNoticeModel | null;
}

/** The chat page's controllers: its effects, its view and its components share them. */
export const chatControllers = pageInstance<ChatControllers>(() => ({
  textController: new TextEditingController(),
  scrollController: new ChatScrollController(),
  voiceRecordOffset: newOffsetStream(),
  history: new Query<void>(),
  imageCache: new ChatPageImageCache(),
  lastKeywordLookupTime: 0,
  weChatNotice: null,
}));

/** One GIF send at a time across every chat page of the process. */
export const gifSends = new Query<HttpResponse<null> | null>();
