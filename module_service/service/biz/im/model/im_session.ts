// Conversations, the fixed system accounts and the small results of the IM service.
import { withChanges } from "@module_base/util/with_changes";
import {
  blankSdkMessage,
  SdkConversationType,
  SdkMessageType,
  SdkReceivedStatus,
  SdkSentStatus,
  type SdkConversation,
} from "@platform/im_sdk/im_sdk";
import { UserInfo } from "@module_service/model/user_info";
import { IMMessageTypes, IMSessionTypes } from "./im_constants";
import { IMMessage, IMUsers, sessionTypeOf, type IMUser } from "./im_message";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";

/**
 * A closed set: the constructor is private and the instances come from list. isOfficial,
 * isVisitRecord and isTimelineLike compare against their own copies of the uids, so a uid changed
 * in list must be changed there too.
 */
export class IMSysSessionAccount {
  private static made: IMSysSessionAccount[] | null = null;

  private constructor(
    readonly type: IMSessionTypes,
    readonly userInfo: UserInfo,
  ) {}

  private static make(uid: bigint, nick: string, asset: AssetNameIn<typeof assets.im>): IMSysSessionAccount {
    return new IMSysSessionAccount(IMSessionTypes.system, UserInfo.basic(uid, { nick, avatar: assets.im[asset] }));
  }

  /** onlineNotice, secretary, recentVisitor, timelineLike, in this order. */
  private static get list(): IMSysSessionAccount[] {
    // Built on first use and then shared, so repeated lookups return the same objects. The getters
    // below pick entries by index and cast away undefined; reordering or removing an entry would
    // return the wrong account with no type error.
    IMSysSessionAccount.made ??= [
      IMSysSessionAccount.make(20000n, "上线提醒", "con_online_notify"),
      IMSysSessionAccount.make(888n, "系统消息", "con_secretary"),
      IMSysSessionAccount.make(999n, "谁看过我", "con_visit_record"),
      IMSysSessionAccount.make(666n, "动态获赞", "con_timeline"),
    ];
    return IMSysSessionAccount.made;
  }

  static get onlineNotice(): IMSysSessionAccount {
    return IMSysSessionAccount.list[0] as IMSysSessionAccount;
  }
  static get secretary(): IMSysSessionAccount {
    return IMSysSessionAccount.list[1] as IMSysSessionAccount;
  }
  static get recentVisitor(): IMSysSessionAccount {
    return IMSysSessionAccount.list[2] as IMSysSessionAccount;
  }
  static get timelineLike(): IMSysSessionAccount {
    return IMSysSessionAccount.list[3] as IMSysSessionAccount;
  }

  /** The relay writes ids in canonical decimal: a padded, signed or zero-led id names no system account. */
  private static parsed(id: string | null | undefined): bigint | null {
    // BigInt alone would be too lenient, since it reads " 888" and "0888" as 888n, and it throws
    // on text such as "abc". The pattern settles both before the conversion.
    if (id === null || id === undefined || !/^(0|[1-9][0-9]*)$/.test(id)) return null;
    return BigInt(id);
  }

  static containsID(id: string | null | undefined): boolean {
    return IMSysSessionAccount.sysAccount(id) !== null;
  }

  static sysAccount(id: string | null | undefined): IMSysSessionAccount | null {
    const v = IMSysSessionAccount.parsed(id);
    if (v === null) return null;
    return IMSysSessionAccount.list.find((a) => a.userInfo.uid === v) ?? null;
  }

  static sysUserInfo(id: string | null | undefined): UserInfo | null {
    return IMSysSessionAccount.sysAccount(id)?.userInfo ?? null;
  }

  static isOfficial(id: string | null | undefined): boolean {
    return IMSysSessionAccount.parsed(id) === 888n;
  }
  static isVisitRecord(id: string | null | undefined): boolean {
    return IMSysSessionAccount.parsed(id) === 999n;
  }
  static isTimelineLike(id: string | null | undefined): boolean {
    return IMSysSessionAccount.parsed(id) === 666n;
  }

  /**
   * True when the id names a fixed account but the conversation has another type: id "888" read as
   * private gives true, while id "12345" gives false whatever its type.
   */
  static isMismatchTypeOfSystemConversation(session: IMSession): boolean {
    const account = IMSysSessionAccount.sysAccount(session.id);
    return account !== null && !account.type.equals(session.type);
  }

  static isForbiddenSystemAccount(id: string | null | undefined): boolean {
    return id === "10000";
  }
}

/** The fields of a conversation; an absent one takes its default. */
export interface IMSessionFields {
  readonly isTop?: boolean;
  readonly chatterUser?: IMUser | null;
  readonly latestMessage?: IMMessage | null;
  readonly type?: IMSessionTypes;
  readonly mentionedCount?: number;
  readonly unreadCount?: number;
  readonly id?: string;
  readonly draft?: string | null;
  readonly selfUid?: bigint;
}

export class IMSession {
  readonly isTop: boolean;
  readonly chatterUser: IMUser | null;
  readonly latestMessage: IMMessage | null;
  readonly type: IMSessionTypes;
  readonly mentionedCount: number;
  readonly unreadCount: number;
  readonly id: string;
  readonly draft: string | null;
  /** The logged-in user the conversation was read for: the chatter is never this user. */
  readonly selfUid: bigint;

  /**
   * Only absent fields are replaced: a given false or 0 is kept. With no fields at all this is a
   * private conversation without a message, for selfUid 0n.
   */
  constructor(f: IMSessionFields = {}) {
    this.isTop = f.isTop ?? false;
    this.chatterUser = f.chatterUser ?? null;
    this.latestMessage = f.latestMessage ?? null;
    this.type = f.type ?? IMSessionTypes.private;
    this.mentionedCount = f.mentionedCount ?? 0;
    this.unreadCount = f.unreadCount ?? 0;
    this.id = f.id ?? "";
    this.draft = f.draft ?? null;
    this.selfUid = f.selfUid ?? 0n;
  }

  /**
   * chatterUser is left out here and so is null; until a copy supplies one, chatter can come only
   * from the latest message's sender.
   */
  static fromRC(c: SdkConversation | null | undefined, selfUid: bigint): IMSession | null {
    if (c === null || c === undefined) return null;
    return new IMSession({
      selfUid,
      isTop: c.top,
      draft: c.draft,
      id: c.targetId,
      unreadCount: c.unreadCount,
      mentionedCount: c.mentionedCount,
      latestMessage: IMMessage.fromRC(c.lastMessage),
      type: sessionTypeOf(c.conversationType),
    });
  }

  match(type: IMSessionTypes, id: string): boolean {
    return this.type.equals(type) && this.id === id;
  }

  get sentTime(): number {
    return this.latestMessage?.sentTime ?? 0;
  }
  get latestMessageId(): number {
    return this.latestMessage?.messageId ?? 0;
  }
  get latestDigest(): string {
    return this.latestMessage?.digest ?? "";
  }
  get latestExtra(): string | null {
    return this.latestMessage?.extra ?? null;
  }
  get latestSenderInfo(): IMUser | null {
    return this.latestMessage?.sender ?? null;
  }

  /**
   * The latest sender is preferred, but one's own last message says nothing about the other side,
   * so chatterUser steps in. With selfUid 7n and a latest sender "7", the sender is passed over
   * and a chatterUser "9" with name and portrait is returned; without a portrait the answer is
   * null.
   */
  get chatter(): IMUser | null {
    const sender = this.latestSenderInfo;
    if (sender !== null && !IMUsers.isMe(sender, this.selfUid) && IMUsers.isDisplayable(sender)) return sender;
    if (IMUsers.isLegal(this.chatterUser, this.selfUid)) return this.chatterUser;
    return null;
  }

  get chatterName(): string {
    return this.chatter?.name ?? (this.id !== "" ? this.id : "");
  }

  get isPrivate(): boolean {
    return this.type.equals(IMSessionTypes.private);
  }
  /**
   * Needs the private type as well as the id, so a conversation of id "888" with the system type
   * is not official by this test, though isSystem holds.
   */
  get isOfficial(): boolean {
    return this.isPrivate && IMSysSessionAccount.isOfficial(this.id);
  }
  get isSystem(): boolean {
    return this.type.equals(IMSessionTypes.system) || IMSysSessionAccount.containsID(this.id);
  }
  get contentType(): IMMessageTypes {
    return this.latestMessage?.type ?? IMMessageTypes.text;
  }
  get isMismatchTypePrivateChat(): boolean {
    return !IMSysSessionAccount.containsID(this.id) && !this.isPrivate;
  }
  get isForbiddenSystemChat(): boolean {
    return this.id === "10000";
  }

  /** A copy of this record, of its own kind, with all the fields of `other`. */
  clone(other: IMSession): this {
    // selfUid is not among the changes, so it is not taken from other. chatterUser is taken even
    // when null, which is what a session from fromRC carries; IMSysSession.clone restores it for
    // the fixed accounts.
    return withChanges<IMSession>(this, {
      isTop: other.isTop,
      chatterUser: other.chatterUser,
      latestMessage: other.latestMessage,
      type: other.type,
      mentionedCount: other.mentionedCount,
      unreadCount: other.unreadCount,
      id: other.id,
      draft: other.draft,
    }) as this;
  }

  toString(): string {
    return `[id: ${this.id}, unread: ${this.unreadCount}, type:${this.type.toString()},sentTime: ${this.sentTime}, content: ${this.latestDigest}]\n `;
  }
}

/** A conversation of a fixed system account, built locally by the messages tab. */
export class IMSysSession extends IMSession {
  readonly syncWithEngine: boolean = true;
  readonly order: number = 0;
  readonly actions: Readonly<Record<string, unknown>> = {};

  /**
   * Everything before super works on locals only, because this cannot be used yet. The blank
   * message is marked read and sent and stamped with the current time, so a new entry has a latest
   * message and a sentTime of now, not 0.
   */
  constructor(account: IMSysSessionAccount) {
    const uid = (account.userInfo.uid ?? 0n).toString();
    const user: IMUser = { id: uid, portrait: account.userInfo.avatar ?? "", name: account.userInfo.nick ?? "", extra: "" };
    const raw = blankSdkMessage(SdkConversationType.system, uid, SdkMessageType.text);
    raw.text = "";
    raw.receivedStatus = SdkReceivedStatus.read;
    raw.sentStatus = SdkSentStatus.sent;
    raw.sentTime = Date.now();
    super({ id: uid, type: account.type, chatterUser: user, latestMessage: new IMMessage(raw, user) });
  }

  get routerUrl(): string {
    const v = this.actions.actionUrlKey;
    return typeof v === "string" ? v : "";
  }

  /**
   * typeof also gives "object" for null and for arrays, so both are excluded by hand. The object
   * returned is the one held in actions, not a copy.
   */
  get params(): Record<string, unknown> {
    const v = this.actions.actionParamsKey;
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  }

  override clone(other: IMSession): this {
    const copy = super.clone(other);
    const info = IMSysSessionAccount.sysUserInfo(other.id);
    // The account follows the id of other, which the copy now has. The message's sender is
    // replaced along with chatterUser because chatter prefers the latest sender; replacing only
    // chatterUser could leave another name on show.
    const account =
      info === null
        ? {}
        : {
            chatterUser: info.imAdaptive,
            latestMessage: copy.latestMessage === null ? null : withChanges<IMMessage>(copy.latestMessage, { sender: info.imAdaptive }),
          };
    // A plain IMSession has none of these three fields, so the copy then keeps the values of this
    // record. The spread gives the copy its own top-level actions object.
    const own =
      other instanceof IMSysSession ? { syncWithEngine: other.syncWithEngine, order: other.order, actions: { ...other.actions } } : {};
    return withChanges<IMSysSession>(copy, { ...account, ...own }) as this;
  }
}

/** One page of conversations; code 0 is success. */
export class IMSessionFetchResult {
  constructor(
    public code: number,
    public sessions: IMSession[],
  ) {}

  toString(): string {
    return `code: ${this.code}, sessions: ${this.sessions.map(String).join("")}`;
  }
}

/** The SDK's notification quiet hours. */
export class IMSilenceTime {
  constructor(
    public begin: Date | null = null,
    public end: Date | null = null,
    public span: number | null = null,
  ) {}

  /** Null unless the start is a time of day and the span at least a minute. */
  static from(span: number | null | undefined, startTime: string | null | undefined): IMSilenceTime | null {
    if (startTime === null || startTime === undefined || startTime === "" || span === null || span === undefined || span < 1) return null;
    const m = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(startTime);
    if (m === null) return null;
    const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // The pattern checks digits, not ranges. Without this line "24:00:00" would roll over to
    // midnight of the next day in the Date constructor instead of giving null.
    if (h > 23 || min > 59 || s > 59) return null;
    const now = new Date();
    const begin = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, min, s);
    // The span is in minutes and the end may fall on the next day: "22:00:00" with 600 ends at
    // 08:00 tomorrow.
    return new IMSilenceTime(begin, new Date(begin.getTime() + span * 60_000), span);
  }

  /**
   * Outside the quiet hours. The hours repeat every day, so the time is compared by its time of
   * day with a period that may run past midnight.
   */
  isOutOf(time: Date): boolean {
    if (this.begin === null || this.end === null) return true;
    const day = 24 * 60 * 60_000;
    const ofDay = (d: Date) => ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds();
    const start = ofDay(this.begin);
    // Capped at one day, so a longer span covers the whole day: since stays below 24 hours and the
    // result is then false for every time.
    const length = Math.min(this.end.getTime() - this.begin.getTime(), day);
    // Adding a day keeps the remainder from going negative, as % takes the sign of its left side.
    // For a 22:00 start and 10 hours, 02:00 gives (2 - 22 + 24) % 24 = 4, inside; 12:00 gives 14,
    // outside. The end is exclusive: 08:00 gives 10 and is outside.
    const since = (ofDay(time) - start + day) % day;
    return since >= length;
  }

  toString(): string {
    return `Begin: ${String(this.begin)}\nEnd: ${String(this.end)}\nSpan: ${String(this.span)}`;
  }
}

/** The outcome of a connect: 0 connected, 200 already connected, 201 no network, 202 under way. */
export class IMConnectResult {
  private static shared: Record<"repeated" | "unreachable" | "undergoing", IMConnectResult> | null = null;

  constructor(
    readonly code: number,
    readonly userId: string | null = null,
    readonly message: string | null = null,
  ) {}

  private static get instances() {
    // Created once on first use; later reads return the same three objects, which can be shared
    // because their fields are readonly.
    IMConnectResult.shared ??= {
      repeated: new IMConnectResult(200, null, "连接成功，无需重复连接"),
      unreachable: new IMConnectResult(201, null, "无网络"),
      undergoing: new IMConnectResult(202, null, "正在连接中，请勿重复尝试"),
    };
    return IMConnectResult.shared;
  }

  static get repeatedConnect(): IMConnectResult {
    return IMConnectResult.instances.repeated;
  }
  static get networkUnreachable(): IMConnectResult {
    return IMConnectResult.instances.unreachable;
  }
  static get connectUndergoing(): IMConnectResult {
    return IMConnectResult.instances.undergoing;
  }

  toString(): string {
    return `Code: ${this.code}, UserID: ${String(this.userId)}, ${String(this.message)}`;
  }
}
