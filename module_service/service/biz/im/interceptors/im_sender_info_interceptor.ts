// Fills in who a message is from: outgoing messages carry the logged-in user's record (so the
// other side can show it), local messages inserted as received get the partner's record.
import type { Subscription } from "rxjs";
import { AuthEvent, UserEvent } from "@module_service/model/event";
import type { IMUser } from "@module_service/model/user_info";
import { RxEvent } from "@module_service/util/rx_event";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { IIMBarrier } from "../model/im_chain";
import { IMUsers, parseId, type IMMessage } from "../model/im_message";
import { IMSysSessionAccount } from "../model/im_session";

const SENDER_INFO_PRIORITY = 10900;

export class IMSenderInfoInterceptor implements IIMBarrier {
  currentUser: IMUser | null = null;
  private subscription: Subscription | null = null;
  private readonly loginEvent = new RxEvent(AuthEvent.AuthEvent_login);

  constructor() {
    // When login is already done at construction, the record is followed at once instead of
    // waiting for the next login event.
    if (authService().hadLogin) this.follow(authService().currentUID);
    this.loginEvent.bind(() => void this.onLogin());
  }

  barrierPriority(): number {
    return SENDER_INFO_PRIORITY;
  }

  /**
   * Keeps one live subscription: the old one is dropped first, so the previous account's record
   * cannot overwrite currentUser after a switch.
   */
  private follow(uid: bigint): void {
    this.subscription?.unsubscribe();
    this.subscription = userService()
      .followUser(uid)
      .subscribe((u) => {
        this.currentUser = u === null || u === undefined ? null : u.imAdaptive;
      });
  }

  /** Resolves once the login step is done; for tests. */
  async onLogin(): Promise<void> {
    const uid = authService().currentUID;
    const record = await userService().info(uid);
    // Must run before currentUser is replaced below. Ids are compared as text and a missing one
    // counts as "", so id "7" against uid 7n sends no change event.
    if ((this.currentUser?.id ?? "") !== (record?.uid?.toString() ?? "")) void rxUtil.send(UserEvent.userChange, 0);
    this.currentUser = record === null ? null : record.imAdaptive;
    this.follow(uid);
  }

  async shouldSendMessage(message: IMMessage): Promise<IMMessage> {
    if (message.isSend) {
      let sender = this.currentUser;
      // No record has arrived through the subscription yet, so auth is asked and a found record is
      // kept for later sends.
      if (sender === null) {
        const record = await authService().currentUser();
        if (record !== null) this.currentUser = sender = record.imAdaptive;
      }
      // With no record at all the message still goes out, carrying the uid alone. This value is
      // not kept in currentUser, so the next send asks again.
      sender ??= { id: authService().currentUID.toString(), portrait: "", name: "", extra: "" };
      return message.withRaw({ userInfo: IMUsers.rcUser(sender) }).withSender(sender);
    }
    const s = message.sender;
    // A half-filled sender counts as missing: name "小雨" with portrait "" is looked up again by the
    // conversation's targetId.
    if (s === null || s.name === "" || s.portrait === "") {
      const id = message.targetId;
      const record = IMSysSessionAccount.containsID(id) ? IMSysSessionAccount.sysUserInfo(id) : await userService().info(parseId(id, 0n));
      return message.withSender(record === null ? null : record.imAdaptive);
    }
    return message;
  }
}
