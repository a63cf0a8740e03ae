// Dialogs the browser scenarios open on the root navigator before the pages that open them exist.
import { mGlobal } from "@module_base/util/global";
import { showCertifyNoticePopup } from "../biz/main/widgets/certification_popup/certification_popup";
import { showQuickMsgDialog } from "../biz/main/page/me/quick_chat/quick_chat_helper";
import { showContentDialog } from "../ui_kit/src/dialog/content_dialog";
import { showUserInfoCard } from "@app/biz/user/page/user_card/page";

export const dialogHandles = {
  certifyNotice: (): Promise<void> => showCertifyNoticePopup(mGlobal.context),
  /** A confirmation with a title, a message and the two close buttons. */
  content: (title: string, content: string): Promise<unknown> =>
    showContentDialog(mGlobal.context, { title, content, showRightTopCloseBtn: true, showBottomCloseBtn: true }),
  quickMsg: (): void => showQuickMsgDialog(mGlobal.context),
  /** The user card the call page shows. */
  userCard: (uid: string, isVip: boolean): void => showUserInfoCard(mGlobal.context, BigInt(uid), isVip),
};

export type DialogHandles = typeof dialogHandles;
