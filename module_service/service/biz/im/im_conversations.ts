// Conversations: paging the list, reading, refreshing, pinning and deleting single ones, and the
// record of a conversation's other party.
import { SdkCode, type SdkConversation } from "@platform/im_sdk/im_sdk";
import { appSetting } from "@module_service/config/app_setting";
import { UserInfo } from "@module_service/model/user_info";
import { authService } from "../auth/abs_auth_service";
import { userService } from "../user/abs_user_service";
import { imLog, type IMSdkGateway } from "./im_sdk_gateway";
import { IMSessionTypes } from "./model/im_constants";
import { sdkConversationTypeOf, IMUsers } from "./model/im_message";
import { IMSession, IMSessionFetchResult, IMSysSessionAccount } from "./model/im_session";
import type { IMPinLog } from "./im_pin_log";

/** What the conversation list needs of the chain and the observers. */
export interface IMConversationsDeps {
  /**
   * May drop sessions or return changed copies; the cursor follows what is left, not what was
   * read.
   */
  filterSessions(list: IMSession[]): Promise<IMSession[]>;
  /**
   * Null means the session is not to be told to the observers.
   */
  shouldUpdateSession(session: IMSession): Promise<IMSession | null>;
  /**
   * asRead is the session as it came from the SDK, before shouldUpdateSession may have replaced it
   * with a copy.
   */
  dispatchSessionUpdate(session: IMSession, asRead?: IMSession): void;
}

export class IMConversations {
  /** Sent time of the last listed conversation: where the next page starts. */
  private conversationCursor = 0;
  /**
   * Allows one list fetch at a time; two at once would both move the cursor.
   */
  private conversationLoading = false;

  /** Where the next page starts; 0 after a reset. */
  get pageCursor(): number {
    return this.conversationCursor;
  }

  constructor(
    private readonly gateway: IMSdkGateway,
    private readonly deps: IMConversationsDeps,
    private readonly pins: IMPinLog,
  ) {}

  /**
   * Null covers a missing target, a refused call, an error code, an empty answer and a
   * conversation fromRC cannot turn into a session; the caller cannot tell these apart.
   */
  async session(type: IMSessionTypes, targetId: string | null): Promise<IMSession | null> {
    if (targetId === null) return null;
    // Taken before the request goes out. Taken after the answer, a pin stored while the SDK was
    // reading would look older than the read and the stale state would win.
    const readAt = this.pins.now;
    const a = await this.gateway.call<SdkConversation>((e, cb) => e.getConversation(sdkConversationTypeOf(type), targetId, null, cb));
    // Two failures are kept apart: "invoked" is false when the SDK refused the call itself, while
    // otherwise the code is the one its callback delivered.
    if (!a.invoked) {
      imLog(`Get ${type.toString()} session ${targetId} invoke error: ${a.code}`);
      return null;
    }
    if (a.code !== 0 || a.value === null) {
      imLog(`Get ${type.toString()} session ${targetId} failed: ${a.code}`);
      return null;
    }
    const s = IMSession.fromRC(a.value, authService().currentUID);
    return s === null ? null : this.pins.stamp(s, readAt);
  }

  async sessions(
    types: readonly IMSessionTypes[],
    isRefresh: boolean,
    pageId: number | null,
    opts: { purelyFetch?: boolean } = {},
  ): Promise<IMSessionFetchResult | null> {
    // Null means busy, unlike an empty result, which means the fetch ran and found nothing or
    // failed with its code.
    if (this.conversationLoading) return null;
    this.conversationLoading = true;
    try {
      const count = Math.min(appSetting.chatsPageCount, 50);
      // A refresh ignores pageId. Otherwise an explicit pageId wins over the cursor: with the
      // cursor at 500 and pageId 300 the page starts at 300, with null at 500.
      const start = isRefresh ? 0 : (pageId ?? this.conversationCursor);
      imLog(`Refresh: ${isRefresh}, pageId: ${start}`);
      const readAt = this.pins.now;
      const a = await this.gateway.call<SdkConversation[]>((e, cb) =>
        e.getConversations(types.map(sdkConversationTypeOf), null, start, count, cb),
      );
      if (!a.invoked) {
        imLog(`Get chats failed with invoke result: ${a.code}`);
        // A refused call moves the cursor to the page asked for, or to 0 when none was named. An
        // error code from the callback, handled below, leaves it where it was.
        this.conversationCursor = pageId ?? 0;
        return new IMSessionFetchResult(a.code, []);
      }
      if (a.code !== 0) {
        imLog(`Get chats failed with result: ${a.code}`);
        imLog(`Get chats with error result ${a.code}`);
        return new IMSessionFetchResult(a.code, []);
      }
      const selfUid = authService().currentUID;
      const list = (a.value ?? [])
        .map((c) => IMSession.fromRC(c, selfUid))
        .filter((s): s is IMSession => s !== null)
        .map((s) => this.pins.stamp(s, readAt));
      imLog(`Get chats ${list.map(String).join("")}`);
      // Returns before the chain and before the cursor is touched, so such a fetch does not
      // disturb the paging. Pins stored since the read are still applied.
      if (opts.purelyFetch === true)
        return new IMSessionFetchResult(
          0,
          list.map((s) => this.pins.current(s)),
        );
      // Filling the chatters takes a while: a pin stored meanwhile holds over what was read.
      const filtered = (await this.deps.filterSessions(list)).map((s) => this.pins.current(this.pins.stamp(s, readAt)));
      const last = filtered[filtered.length - 1];
      // With sessions read at 900 and 800 and the second filtered out, the next page starts at
      // 900. When nothing is left the cursor stays, unless it is 0 and a pageId was given, which
      // it then takes.
      if (last !== undefined) this.conversationCursor = last.sentTime;
      else if (pageId !== null && this.conversationCursor === 0) this.conversationCursor = pageId;
      return new IMSessionFetchResult(0, filtered);
    } finally {
      // Runs on the early returns and when the chain throws as well; a flag left set would make
      // later fetches answer null.
      this.conversationLoading = false;
    }
  }

  async deleteAllSessions(): Promise<boolean> {
    const a = await this.gateway.call<null>((e, cb) => e.removeConversations(IMSessionTypes.all.map(sdkConversationTypeOf), null, cb));
    if (!a.invoked) {
      imLog(`Delete all conversations invoke error: ${a.code}`);
      return false;
    }
    // Reset as soon as the SDK accepts the call, even if its callback then reports an error and
    // the answer is false.
    this.conversationCursor = 0;
    if (a.code !== 0) imLog(`Delete all conversations error: ${a.code}`);
    return a.code === 0;
  }

  /**
   * Deletes one after another and returns the sessions that were fully deleted, in the order
   * given; a failure does not stop the rest.
   */
  async deleteSessions(list: readonly IMSession[]): Promise<IMSession[]> {
    const out: IMSession[] = [];
    for (const s of list) if (await this.deleteSession(s)) out.push(s);
    return out;
  }

  /**
   * Two steps: the conversation is removed, then its messages are cleared. If the first fails the
   * messages are left alone; if the second fails the answer is false although the conversation is
   * already gone.
   */
  async deleteSession(session: IMSession | null): Promise<boolean> {
    if (session === null) return false;
    const type = sdkConversationTypeOf(session.type);
    const removed = await this.gateway.call<null>((e, cb) => e.removeConversation(type, session.id, null, cb));
    if (!removed.invoked || removed.code !== 0) return false;
    const cleared = await this.gateway.call<null>((e, cb) => e.clearMessages(type, session.id, null, 0, true, cb));
    return cleared.invoked && cleared.code === SdkCode.success;
  }

  /**
   * Reads the conversation afresh, lets the chain change or stop it, and tells the observers what
   * remains. A failed read tells them nothing.
   */
  async refreshSession(type: IMSessionTypes, id: string): Promise<void> {
    const s = await this.session(type, id);
    if (s === null) return;
    const shown = await this.deps.shouldUpdateSession(s);
    if (shown !== null) this.deps.dispatchSessionUpdate(shown, s);
  }

  async setSessionToTop(targetId: string, top: boolean, type: IMSessionTypes): Promise<boolean> {
    const a = await this.gateway.call<null>((e, cb) => e.changeConversationTopStatus(sdkConversationTypeOf(type), targetId, null, top, cb));
    if (!a.invoked) {
      imLog(`Set conversation to top invoke error: ${a.code}`);
      return false;
    }
    if (a.code !== 0) imLog(`Set conversation to top with result: ${a.code}`);
    // Recorded after the store has confirmed, so that reads begun earlier are corrected when they
    // land. Recording a refused pin would show a state the store does not have.
    if (a.code === 0) this.pins.stored({ type, id: targetId }, top);
    return a.code === 0;
  }

  async userInfoOfSession(session: IMSession | null, opts: { full?: boolean } = {}): Promise<UserInfo | null> {
    // The digits check also protects the BigInt conversion at the end, which throws on text such
    // as "abc".
    if (session === null || !/^[0-9]+$/.test(session.id) || IMSysSessionAccount.containsID(session.id)) return null;
    const sender = session.latestSenderInfo;
    // The latest sender can stand for the other party when it is not the current user and is
    // displayable. With "full" set it must also carry an extra, since that holds the record.
    const usable =
      sender !== null &&
      sender.id !== authService().currentUID.toString() &&
      IMUsers.isDisplayable(sender) &&
      !(opts.full === true && sender.extra === "");
    if (usable) {
      // Empty text is not valid JSON, so an empty extra is read as an empty object.
      const fromExtra = UserInfo.fromJsonText(sender.extra === "" ? "{}" : sender.extra);
      // A record is taken from the sender's extra only when it is the sender's own.
      if (fromExtra !== null && fromExtra.role !== null && fromExtra.role !== 0 && fromExtra.uid?.toString() === sender.id)
        return fromExtra;
    }
    // Reached when the sender is not usable or its extra holds no matching record with a non-zero
    // role; the session's id is then taken as the user's id.
    return userService().info(BigInt(session.id));
  }
}
