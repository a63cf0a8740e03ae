// Push 300031: a server-designed alert. Alerts to pop up are shown one at a time over whatever
// page is open, the most recent first; every alert with a text is also copied into the
// secretary conversation, an ejected one when its pop box shows.
import { PbAlertNoticeSchema, PbViewNoticeSchema, type PbAlertNotice, type PbViewNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { alertNoticeChatMessage } from "@module_base/pb/ext/im_chat_message";
import { readable } from "@module_base/pb/ext/print_ext";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { RouteEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { IMSysSessionAccount } from "../im/model/im_session";
import { AbsNotifyHandler } from "./abs_notify_handler";
import { insertChatEntry } from "./local_chat_entry";

const TAG = "GlobalPopBoxHandler";
const POP_BOX_GAP_MS = 250;

/** Shows one alert and resolves, once it is closed, with the link of what was tapped ("" for none). */
export type PopBoxPresenter = (alert: PbAlertNotice) => Promise<string>;

let presenter: PopBoxPresenter | null = null;

/** The app puts its pop box view in place here at start-up. */
export function setPopBoxPresenter(next: PopBoxPresenter | null): void {
  presenter = next;
}

export class GlobalPopBoxHandler extends AbsNotifyHandler<typeof PbViewNoticeSchema> {
  readonly tag = TAG;
  readonly popBoxQueue: PbAlertNotice[] = [];
  currentPopBox: PbAlertNotice | null = null;

  constructor() {
    super(PbViewNoticeSchema);
  }

  onHandler(n: PbViewNotice): void {
    try {
      const alert = pbFromBuffer(PbAlertNoticeSchema, n.dataByteArr);
      if (n.eject) {
        this.popBoxQueue.push(alert);
        this._consumePopup();
      } else {
        this._insertMessageForNotice(alert);
      }
    } catch (e) {
      logE(TAG, String(e));
    }
  }

  _consumePopup(): void {
    if (this.popBoxQueue.length === 0 || this.currentPopBox !== null) return;
    this.currentPopBox = this.popBoxQueue.pop() as PbAlertNotice;
    this._insertMessageForNotice(this.currentPopBox);
    void this._showPopBoxForNotice().finally(() => {
      this.currentPopBox = null;
      setTimeout(() => this._consumePopup(), POP_BOX_GAP_MS);
    });
  }

  _insertMessageForNotice(alert: PbAlertNotice): void {
    const entry = alertNoticeChatMessage(alert);
    if (entry === null) {
      logI(TAG, `Skip message insert for alert notice: ${readable(alert)}`);
      return;
    }
    const secretary = IMSysSessionAccount.secretary;
    insertChatEntry(entry, secretary.userInfo.uid ?? 888n, { senderInfo: secretary.userInfo, chatType: secretary.type });
  }

  async _showPopBoxForNotice(): Promise<void> {
    const alert = this.currentPopBox;
    if (alert === null) return;
    if (presenter === null) {
      logI(TAG, "No pop box view is in place");
      return;
    }
    let link = "";
    try {
      link = await presenter(alert);
    } catch (e) {
      logE(TAG, `Pop box failed: ${String(e)}`);
    }
    if (link !== "") void rxUtil.send(RouteEvent, new RouteEvent(link));
  }
}
