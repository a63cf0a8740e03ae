// The chat page's working object around an effect's page context: dispatch, the live state,
// the conversation and the build context, plus the back end's check of an outgoing message,
// the certification and block-list checks and the re-stamping of the timeline-like chat.
import { encodeBase64 } from "@module_base/util/base64";
import { PbImMsgType } from "@module_base/pb/gen/pb_black_house_pb";
import { PbLikeNewsNoticeSchema, PbLikeVideoShowNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { decodePbMsgExtra } from "@module_base/pb/ext/im_chat_message";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { platformFiles } from "@platform/files/platform_files";
import { mounted, type BuildContext, type EffectContext } from "@platform/ui";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMAuditResult } from "@module_service/service/biz/im/model/im_results";
import { BlockListQueryResult, IMMessageTypes, type IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { parseId, type IMMessage } from "@module_service/service/biz/im/model/im_message";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { toast } from "@module_service/util/hud_util";
import type { ChatAction } from "../action";
import type { ChatState } from "../state";
import { isUncertifiedAnchorRole } from "@module_service/model/user_info";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const TAG = "IM";
export const PRIVATE_CHAT_PATH = ROUTES.finance.privateChat.path;

export type ChatPageContext = Pick<EffectContext<ChatState, ChatAction>, "state" | "dispatch" | "context">;

/**
 * Keeps no copy of page data. The getters read the wrapped effect context on every access, so a
 * value read after an await can differ from one read before it.
 */
export class ChatPageService {
  constructor(readonly context: ChatPageContext) {}

  /**
   * Wraps the context's dispatch in an arrow, so a caller can store or pass it on without losing
   * the context it belongs to.
   */
  get dispatch(): (action: ChatAction) => void {
    return (a) => this.context.dispatch(a);
  }

  get state(): ChatState {
    return this.context.state;
  }

  get session(): IMSession {
    return this.context.state.chatInfo;
  }

  get buildContext(): BuildContext {
    return this.context.context;
  }

  get partnerId(): string {
    return this.session.id;
  }

  get chatType(): IMSessionTypes {
    return this.session.type;
  }

  /**
   * A system chat passes without a request. An intimacy of 0 or more counts as known; with -1, for
   * example, the request carries no message type and empty content even when a message is given.
   * Nothing is caught here, so a rejected request reaches the caller.
   */
  async checkChatPermission(message: IMMessage | null): Promise<IMAuditResult> {
    if (this.session.isSystem) return IMAuditResult.ok();
    const intimacy = this.state.intimacy;
    const known = intimacy >= 0;
    const resp = await api.request(ROUTES.finance.privateChat, {
      chatUid: parseId(this.partnerId, 0n),
      msgType: known && message !== null ? msgTypeOf(message) : PbImMsgType.PbImMsg_none,
      imContent: known && message !== null ? await contentOf(message) : "",
      intimacy,
    });
    return IMAuditResult.fromPB(resp);
  }

  async checkNeedsCertify(): Promise<boolean> {
    // Page state comes first, and the auth service is asked only while the state holds no user.
    // Having no user at all counts as not needing certification.
    const user = this.state.userInfo ?? (await authService().currentUser());
    return user !== null && isUncertifiedAnchorRole(user.role);
  }

  async checkIsInBlockList(): Promise<void> {
    if (this.session.isOfficial) return;
    // Held across the await and the open dialog, so that confirming removes the same partner that
    // was looked up.
    const id = this.partnerId;
    const hit = await imService().isInBlockList(id);
    // The page may have closed during the query, and the dialog needs a live build context. Any
    // result other than a hit ends silently.
    if (hit !== BlockListQueryResult.hit || !mounted(this.context)) return;
    showOkCancelDialog(this.buildContext, {
      title: "温馨提示",
      content: "对方已被您拉黑，无法给您发送消息\n是否确认取消拉黑？",
      submitAction: () => {
        void imService()
          .removeFromBlockList(id)
          .then((done) => toast(`操作${done ? "成功" : "失败"}`, { success: done }));
      },
    });
  }

  /** The timeline-like chat's notices, each with its liker as sender, newest first; none when no liker was found. */
  async adjustMessages(): Promise<IMMessage[] | null> {
    const messages = [...this.state.messages];
    if (messages.length === 0) return null;
    // Lists each liker once, in order of first appearance: notices from 5, 7 and 5 give [5, 7],
    // with two messages grouped under 5.
    const likers: bigint[] = [];
    const groups = new Map<bigint, IMMessage[]>();
    for (const m of messages) {
      const extra = m.textContent?.extra ?? "";
      if (extra === "") continue;
      // The try sits inside the loop, so one unreadable extra is logged and skipped while the
      // remaining notices are still processed.
      try {
        const entry = decodePbMsgExtra(extra);
        if (entry === null) throw new Error("not a chat entry");
        logI("chat_service", `chatInfo.type-> ${entry.type}`);
        // The entry type picks the schema for the bytes; every type other than videoShowLike is
        // read as a news like.
        const notice =
          entry.type === PbImChatMsgType.videoShowLike
            ? pbFromBuffer(PbLikeVideoShowNoticeSchema, entry.data)
            : pbFromBuffer(PbLikeNewsNoticeSchema, entry.data);
        const liker = notice.uid;
        // A notice without a positive uid has no liker to look up, so it is left out of the
        // result.
        if (liker <= 0n) continue;
        if (!groups.has(liker)) {
          likers.push(liker);
          groups.set(liker, []);
        }
        groups.get(liker)?.push(m);
      } catch (e) {
        logE("chat_service", `e-> ${String(e)}`);
      }
    }
    // One lookup serves all likers. An empty answer gives null, not an empty list.
    const users = await userService().infoList(likers);
    if (users.length === 0) return null;
    const senders = new Map(users.map((u) => [u.uid ?? 0n, u.imAdaptive]));
    // Grouping by liker breaks the time order, which the final sort restores: 300 and 100 from one
    // liker and 200 from another flatten to 300, 100, 200 and end as 300, 200, 100.
    return [...groups.entries()]
      .flatMap(([uid, ms]) => {
        const sender = senders.get(uid);
        // Messages of a liker missing from the answer keep their own sender. The spread gives each
        // restamped message its own sender object.
        return sender === undefined ? ms : ms.map((m) => m.withSender({ ...sender }));
      })
      .sort((a, b) => b.sentTime - a.sentTime);
  }
}

function msgTypeOf(m: IMMessage): PbImMsgType {
  switch (m.type) {
    case IMMessageTypes.text:
      return PbImMsgType.PbImMsg_text;
    case IMMessageTypes.voice:
      return PbImMsgType.PbImMsg_voice;
    case IMMessageTypes.image:
      return PbImMsgType.PbImMsg_image;
    default:
      return PbImMsgType.PbImMsg_none;
  }
}

/**
 * Text goes as it is and an image as the base64 of its local file; other types give an empty
 * string. A missing path or failed read also gives an empty string, so the permission request
 * still goes out, typed as an image.
 */
async function contentOf(m: IMMessage): Promise<string> {
  if (m.type === IMMessageTypes.text) return m.rawMessage.text ?? "";
  if (m.type !== IMMessageTypes.image) return "";
  // The SDK stand-in keeps no thumbnail: the whole file goes.
  const path = m.rawMessage.local ?? "";
  if (path === "") return "";
  try {
    return encodeBase64(await platformFiles().readFile(path));
  } catch (e) {
    logE(TAG, `Read content from image file: ${String(e)}`);
    return "";
  }
}
