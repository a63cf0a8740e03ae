// The anchor's WeChat invitation dialog: it tells the anchor to set a number first, that the
// partner has unlocked it, that there is no intimacy yet, or it sends the partner an invitation
// to raise the intimacy. One invitation per partner every 24 hours; the wait shows on the button.
import type { ReactNode } from "react";
import { showDialog, statefulView, ViewState, type BuildContext } from "@platform/ui";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { pt, sp } from "@module_base/util/resolution_util";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { ExtraModel } from "@module_service/service/biz/im/model/im_results";
import { routerPop, routerPush } from "@app/common/router/route_pusher";
import { assets } from "@module_base/util/asset_catalog";

const WECHAT_SETTING_ROUTE = "/auth/user/we_chat_setting";
const INVITATION_TEXT = "小哥哥赶紧和我提升亲密度，解锁我的微信";
/**
 * The length of the wait in seconds, while the stored invitation times and Date.now() are in
 * milliseconds.
 */
const DAY_S = 86_400;

/**
 * The two amounts differ in type: the intimacy is a number and the price a bigint, so they need
 * converting before they are compared or serialised.
 */
export interface InviterWeChatContent {
  readonly intimacy: number;
  readonly unlockWeChatIntimacy: bigint;
  readonly weChatNo: string;
  readonly senderId: string;
  readonly targetId: string;
}

const setWeChat = (c: InviterWeChatContent): boolean => c.weChatNo !== "";
/**
 * The check for more than 0 keeps a price of 0 from counting as unlocked without any intimacy: 0
 * against 0n is locked, 1 against 0n is unlocked. BigInt throws on a fraction, so the intimacy has
 * to be a whole number.
 */
const unlocked = (c: InviterWeChatContent): boolean => c.intimacy > 0 && BigInt(c.intimacy) >= c.unlockWeChatIntimacy;
/**
 * True only when an invitation makes sense: a number is set, some intimacy exists, and it is still
 * below the price. The running wait is not part of this test; onMain checks it separately.
 */
const inviter = (c: InviterWeChatContent): boolean => setWeChat(c) && !unlocked(c) && c.intimacy > 0;

function contentText(c: InviterWeChatContent): string {
  // The missing number is tested first, so it wins even when the intimacy already reaches the
  // price.
  if (!setWeChat(c)) return "当前您还未设置微信，请先设置微信";
  if (unlocked(c)) return "您与对方的亲密度已达到要求，无需进行该操作";
  if (c.intimacy !== 0) return "单个用户24小时仅能发送一次喔～";
  return "您与对方还未拥有亲密度，请先从聊天开始吧";
}

function buttonTextOf(c: InviterWeChatContent): string {
  if (!setWeChat(c)) return "去设置";
  if (inviter(c)) return "发送邀请";
  return "我知道了";
}

/** Seconds of the wait left for the partner; far below 0 without an invitation. */
function endTime(targetId: string, now = Date.now()): number {
  const sent = imService().wxInviteFileManager.invitations.find((i) => i.uid === targetId)?.inviterTime ?? 0;
  // Truncation drops the part second: with 0.5 seconds left the result is 0, which callers treat
  // as the end of the wait.
  return Math.trunc(DAY_S - (now - sent) / 1000);
}

/** Hours within the day, minutes and seconds, without leading zeros; 0 gives "". */
function endTimeText(seconds: number): string {
  if (seconds === 0) return "";
  const s = Math.trunc(seconds);
  // Example: 82797 seconds give 22 hours, 1379 % 60 = 59 minutes and 57 seconds, so 22:59:57.
  return `${Math.floor(s / 3600) % 24}:${Math.floor(s / 60) % 60}:${s % 60}`;
}

interface Props {
  readonly content: InviterWeChatContent;
}

class InviterWeChatState extends ViewState<Props> {
  private timer: ReturnType<typeof setInterval> | null = null;
  isCountingDown = false;
  buttonText = "";

  private get c(): InviterWeChatContent {
    return this.props.content;
  }

  override initState(): void {
    // The label is set before any branch, so the early return below and the case without a wait
    // both leave a usable button.
    this.buttonText = buttonTextOf(this.c);
    if (unlocked(this.c)) {
      // Once the partner has unlocked the number the wait has no purpose, so its record goes and
      // no timer is started.
      imService().wxInviteFileManager.delValueForUid(this.c.targetId);
      return;
    }
    const left = endTime(this.c.targetId);
    if (left > 0) {
      this.isCountingDown = true;
      this.buttonText = endTimeText(left);
      this.timer = setInterval(() => this.tick(), 1000);
    }
  }

  private tick(): void {
    // The rest is worked out anew from the stored time instead of being counted down, so late or
    // skipped ticks cannot make the display drift.
    const left = endTime(this.c.targetId);
    if (left > 0) {
      if (this.mounted) this.setState(() => (this.buttonText = endTimeText(left)));
      return;
    }
    this.stop();
    // The record is removed even if the view is no longer mounted, so the next opening finds no
    // wait.
    imService().wxInviteFileManager.delValueForUid(this.c.targetId);
    if (this.mounted)
      this.setState(() => {
        // Clearing the flag together with the label matters: onMain reads the flag, and the next
        // tap is then allowed to send.
        this.isCountingDown = false;
        this.buttonText = buttonTextOf(this.c);
      });
  }

  /**
   * Can be called repeatedly or without a timer, as both tick and dispose may do.
   */
  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Only the interval ends here. The record stays, so a dialog opened later resumes the same wait
   * from the stored time.
   */
  override dispose(): void {
    this.stop();
  }

  private async onMain(): Promise<void> {
    const c = this.c;
    // Content, flag and context are copied before the pop, because closing the dialog can dispose
    // this state while the rest of the method still needs them.
    const counting = this.isCountingDown;
    const context = this.context;
    // Closing comes first in every case, so the setting page is pushed after the dialog has gone,
    // and sending goes on without it.
    routerPop(context);
    if (!setWeChat(c)) {
      await routerPush(context, WECHAT_SETTING_ROUTE);
      return;
    }
    // Unlocked, no intimacy yet, or still waiting: the tap has done its work by closing the
    // dialog.
    if (!inviter(c) || counting) return;
    // JSON.stringify throws on a bigint, hence the conversion of the price to a number; it is
    // exact up to 2^53 - 1.
    const extra = new ExtraModel(1, c.senderId, c.targetId, Number(c.unlockWeChatIntimacy));
    // The wait starts once the send has finished, whatever its result (which is not shown).
    await imService().sendTextMessage(INVITATION_TEXT, JSON.stringify(extra.toJson()), c.targetId, IMSessionTypes.private);
    imService().wxInviteFileManager.addValue(Date.now(), c.targetId);
  }

  build(): ReactNode {
    const c = this.c;
    const invite = inviter(c);
    // Cancel appears where the main button stands for more than an acknowledgement. During a wait
    // invite is still true, so both buttons remain.
    const showCancel = invite || !setWeChat(c);
    // With flex 1 a single button fills the row and two buttons share it equally.
    const btn = (label: string, onTap: () => void, testId: string, background: string, color: string) => (
      <button
        data-testid={testId}
        onClick={onTap}
        style={{ flex: 1, height: pt(40), border: "none", borderRadius: pt(20), background, color, fontSize: sp(15) }}
      >
        {label}
      </button>
    );
    return (
      <div
        data-testid="inviter-wechat-dialog"
        style={{
          width: pt(280),
          background: "#fff",
          borderRadius: pt(12),
          padding: pt(20),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: pt(12),
        }}
      >
        {!invite && <div style={{ fontSize: sp(17), fontWeight: 600, color: "#333" }}>温馨提示</div>}
        {invite && <img alt="" src={assetUrl(assets.im.ic_inviter_we_chat) ?? undefined} style={{ width: pt(89), height: pt(89) }} />}
        {invite && <div style={{ fontSize: sp(16), color: "#333" }}>邀请对方解锁我的微信</div>}
        <div data-testid="inviter-wechat-content" style={{ fontSize: sp(14), color: "#999", textAlign: "center" }}>
          {contentText(c)}
        </div>
        <div style={{ display: "flex", gap: pt(12), width: "100%" }}>
          {showCancel && btn("取消", () => routerPop(this.context), "inviter-wechat-cancel", "#F0F0F0", "#666")}
          {btn(this.buttonText, () => void this.onMain(), "inviter-wechat-main", this.isCountingDown ? "#CCCCCC" : "#FF6B9A", "#fff")}
        </div>
      </div>
    );
  }
}

const InviterWeChat = statefulView<Props>(() => new InviterWeChatState());

/** Completes when the dialog closes. */
export async function showInviterWeChat(context: BuildContext, content: InviterWeChatContent): Promise<void> {
  // Whatever value the dialog closes with is dropped, so callers learn only that it has closed,
  // not whether an invitation was sent.
  await showDialog(context, {
    barrierDismissible: true,
    builder: () => <SystemFontSizeIgnoreWidget child={<InviterWeChat content={content} />} />,
  });
}
