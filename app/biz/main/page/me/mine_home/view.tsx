// The me tab's screen: the account panel, the counts, the wallet and VIP cards and the two
// entry blocks. Every tap becomes an action of the page, except the VIP card's web page.
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { platformClipboard } from "@platform/clipboard/clipboard";
import { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { pt, sp } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import type { UserInfo } from "@module_service/model/user_info";
import type { ContactsCounts } from "@module_service/service/biz/friend/contacts_counts";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { toastSuccess } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL } from "@app/common/router/router_util";
import { MeActionCreator as A, type MePageAction } from "./action";
import { MeAction, type MeState, type MinePageItemModel } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { DIN_DIGITS } from "@module_base/util/font_family";

type D = Dispatch<MePageAction>;
/**
 * Spread first by the cards, so keys written after it win: the wallet and VIP cards replace the
 * white ground, and the second list changes only the bottom margin. The hidden overflow clips the
 * first-recharge picture to the rounded corner.
 */
const card: CSSProperties = { margin: `${pt(12)}px ${pt(15)}px 0`, borderRadius: pt(12), background: "#FFFFFF", overflow: "hidden" };

/**
 * `ABOVE_CARD` is declared further down; that works because it is read when the component renders,
 * after the whole module has been evaluated.
 */
function UserIdWidget({ id }: { id: string }): ReactNode {
  const copy = (e: { stopPropagation(): void }) => {
    // Stops the tap from bubbling to handlers higher up. The card's own control is a sibling of
    // this text block, so it is the z-index, not this call, that decides which of the two gets the
    // tap.
    e.stopPropagation();
    // The toast is chained on the clipboard write, so it appears only after the text has been set;
    // the handler itself does not wait.
    void platformClipboard()
      .setText(id)
      .then(() => toastSuccess("复制成功"));
  };
  return (
    <div style={{ display: "flex", alignItems: "center", marginTop: pt(6), fontSize: sp(12), color: "#717171" }}>
      <span>ID:</span>
      <span data-testid="me-alias" style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", marginLeft: pt(2) }}>
        {id}
      </span>
      {/* The tap area reaches past the drawn pill, above and below, to 24 points; the pill keeps its size and place. */}
      <span
        {...pressable}
        data-testid="me-copy-id"
        onClick={copy}
        style={{
          ...ABOVE_CARD,
          display: "inline-flex",
          alignItems: "center",
          minHeight: 24,
          marginTop: -6,
          marginBottom: -6,
          marginLeft: pt(6),
          cursor: "pointer",
        }}
      >
        <span style={{ padding: `${pt(1)}px ${pt(6)}px`, borderRadius: pt(8), border: "0.5px solid #CCCCCC", fontSize: sp(10) }}>复制</span>
      </span>
    </div>
  );
}

/** A control drawn over the card's own (which covers the card). */
const ABOVE_CARD = { position: "relative", zIndex: 2 } as const;

function EditInfoBtn({ dispatch }: { dispatch: D }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="me-edit-info"
      onClick={(e) => {
        e.stopPropagation();
        // The id is read at the moment of the tap, from the auth service and not from the page's
        // user, so the button works the same while the user is still null.
        dispatch(A.onEditUserInfo(authService().currentUID));
      }}
      style={{
        ...ABOVE_CARD,
        display: "flex",
        alignItems: "center",
        fontSize: sp(13),
        color: "#666666",
        cursor: "pointer",
        padding: pt(8),
      }}
    >
      编辑资料
      <img src={assets.mine.icon_enter} alt="" style={{ width: pt(14), height: pt(14) }} />
    </div>
  );
}

/**
 * The tap layers depend on this positioned container. The open control fills it at z-index 1, over
 * the avatar and the name, so a tap on those opens the home page; the copy and edit controls sit
 * at 2 and keep their own taps. With a null user the name and id are empty strings and the layout
 * stays.
 */
function TopUserWidget({ dispatch, user }: { dispatch: D; user: UserInfo | null }): ReactNode {
  return (
    <div
      data-testid="me-top-user"
      style={{ position: "relative", display: "flex", alignItems: "center", padding: `${pt(50)}px ${pt(15)}px ${pt(10)}px` }}
    >
      {/* The card's one control covers the card, under "复制" and "编辑资料" (a control may not hold another). */}
      <div
        {...pressable}
        data-testid="me-top-user-open"
        aria-label="我的主页"
        onClick={() => dispatch(A.onAction(MeAction.userInfo))}
        style={{ position: "absolute", inset: 0, zIndex: 1, cursor: "pointer" }}
      />
      <ZKImage url={user?.avatar ?? ""} width={pt(64)} height={pt(64)} circleShape fit="cover" quality={ImageQuality.low} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: pt(12) }}>
        <div
          data-testid="me-nick"
          style={{
            fontSize: sp(18),
            fontWeight: 600,
            color: "#20202D",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {user?.nick ?? ""}
        </div>
        <UserIdWidget id={user?.aliasNo?.toString() ?? ""} />
      </div>
      <EditInfoBtn dispatch={dispatch} />
    </div>
  );
}

/**
 * The position matters: the same index picks the label, the number in `FansWidget` and the value
 * sent with `onContacts`. Reordering one without the others would put a count under the wrong
 * label or open the wrong list.
 */
const FANS_LABELS = ["我的好友", "我喜欢的", "喜欢我的"] as const;

function FansWidget({ dispatch, counts }: { dispatch: D; counts: ContactsCounts | null }): ReactNode {
  // Missing counts show as 0. With friendCount 12, attentionCount 5 and no fansCount the row reads
  // 12, 5, 0, and a tap on the 5 dispatches `onContacts(1)`. Fractions are cut off when drawn, so
  // 12.7 would read 12.
  const numbers = [counts?.friendCount ?? 0, counts?.attentionCount ?? 0, counts?.fansCount ?? 0];
  return (
    <div style={{ display: "flex", padding: `${pt(8)}px 0` }}>
      {FANS_LABELS.map((label, i) => (
        <div
          key={label}
          {...pressable}
          data-testid={`me-count-${i}`}
          onClick={() => dispatch(A.onContacts(i))}
          style={{ flex: 1, textAlign: "center", cursor: "pointer" }}
        >
          <div style={{ fontFamily: DIN_DIGITS, fontSize: sp(20), fontWeight: 700, color: "#20202D" }}>{Math.trunc(numbers[i]!)}</div>
          <div style={{ fontSize: sp(12), color: "#717171", marginTop: pt(2) }}>{label}</div>
        </div>
      ))}
    </div>
  );
}

// The card's picture over its own main colour, so the card keeps its colour while the picture loads.
const walletBackground = (path: string, colour: string): string => `${colour} url("${assetUrl(path) ?? ""}") center / cover no-repeat`;

/** The card's texts and ground by role: anchors and proxies see diamonds, everybody else gold. */
export function walletCardTexts(user: UserInfo | null): {
  title: string;
  unit: string;
  button: string;
  background: string;
  /**
   * Handed on with the texts so that the panel picks the amount by the same decision as the unit;
   * a second role test there could drift from this one.
   */
  diamondView: boolean;
} {
  const role = user?.role;
  // Role 4 is the one `isProxyRole` accepts. A null user has an undefined role, matches none of
  // the three and gets the gold card until the user is stored.
  const diamondView = role === 2 || role === 3 || role === 4;
  return diamondView
    ? {
        title: "我的钱包",
        unit: "钻石",
        button: "立即查看",
        background: walletBackground(assets.mine.bg_female_wallet, "#FC76DC"),
        diamondView,
      }
    : {
        title: "我的金币",
        unit: "金币",
        button: "立即充值",
        background: walletBackground(assets.mine.bg_male_wallet, "#FF7A45"),
        diamondView,
      };
}

function UserWalletPanel({ dispatch, user }: { dispatch: D; user: UserInfo | null }): ReactNode {
  const t = walletCardTexts(user);
  // The wallet is taken from the service at render time; the page's state holds no balance.
  const wallet = walletService().wallet;
  // The fallback is the bigint `0n`, shown as "0" while there is no wallet. A role 2 user with 300
  // diamonds and 50 gold sees 300 with the unit "钻石"; a role outside 2, 3 and 4 sees 50 with "金币".
  const balance = wallet === null ? 0n : t.diamondView ? wallet.diamond : wallet.gold;
  return (
    <div
      {...pressable}
      data-testid="me-wallet"
      onClick={() => dispatch(A.onAction(MeAction.wallet))}
      style={{
        ...card,
        position: "relative",
        height: pt(96),
        padding: pt(15),
        boxSizing: "border-box",
        cursor: "pointer",
        background: t.background,
        color: "#FFFFFF",
      }}
    >
      <div style={{ fontSize: sp(14) }}>{t.title}</div>
      <div style={{ marginTop: pt(8) }}>
        <span data-testid="me-balance" style={{ fontSize: sp(24), fontWeight: 700 }}>
          {balance.toString()}
        </span>
        <span style={{ fontSize: sp(12), marginLeft: pt(4) }}>{t.unit}</span>
      </div>
      <span
        style={{
          position: "absolute",
          right: pt(15),
          bottom: pt(15),
          padding: `${pt(4)}px ${pt(12)}px`,
          borderRadius: pt(14),
          background: "#FFFFFF",
          color: "#DC05A9",
          fontSize: sp(12),
        }}
      >
        {t.button}
      </span>
      {activityService().firstRecharge && (
        <img src={assets.mine.icon_first_recharge} alt="" style={{ position: "absolute", right: 0, top: 0, width: pt(60) }} />
      )}
    </div>
  );
}

/** The VIP card's second line and button. */
export function vipTexts(user: UserInfo | null): { line: string; button: string } {
  // Anything but a literal true, a null user included, gets the offer to open a membership; past
  // this line the user is known to be present.
  if (user?.isVip !== true) return { line: "开通会员享有专属权益！", button: "去开通" };
  const expire = user.vipExpireTime;
  // Null, undefined and `0n` all mean there is no date to format, and the line is then just "到期".
  // Otherwise the date comes before it, as in "2030-01-31到期". The zero is compared as a bigint,
  // since `expire === 0` would never match one.
  const date = expire === null || expire === undefined || expire === 0n ? "" : DateIntl.timestampWithFormat(expire, "yyyy-MM-dd");
  return { line: `${date}到期`, button: "续费" };
}

/**
 * The tap handler comes from `meView`, because opening the web page needs the view's context and
 * is not an action of the page.
 */
function UserVipPanel({ user, onTap }: { user: UserInfo | null; onTap: () => void }): ReactNode {
  const t = vipTexts(user);
  return (
    <div
      {...pressable}
      data-testid="me-vip"
      onClick={onTap}
      style={{
        ...card,
        display: "flex",
        alignItems: "center",
        padding: pt(14),
        background: "linear-gradient(90deg, #3A3A4A, #20202D)",
        cursor: "pointer",
      }}
    >
      <img src={assets.mine.icon_mine_vip} alt="" style={{ width: pt(32), height: pt(32) }} />
      <div style={{ flex: 1, marginLeft: pt(10) }}>
        <div style={{ fontSize: sp(14), color: "#F5D7A1" }}>VIP会员服务</div>
        <div data-testid="me-vip-line" style={{ fontSize: sp(11), color: "#B8A27E", marginTop: pt(3) }}>
          {t.line}
        </div>
      </div>
      <span style={{ padding: `${pt(4)}px ${pt(12)}px`, borderRadius: pt(14), background: "#F5D7A1", color: "#20202D", fontSize: sp(12) }}>
        {t.button}
      </span>
    </div>
  );
}

function FirstListWidget({ dispatch, list }: { dispatch: D; list: readonly MinePageItemModel[] }): ReactNode {
  // An empty list means that no menu has been stored, so no blank card is drawn. The test counts
  // hidden entries too, which is enough here: `buildMineMenu` makes four of the common entries
  // visible in every case. The rest flow into rows of four, so five visible entries take two rows,
  // and a hidden one leaves no gap because it is filtered out before the grid.
  if (list.length === 0) return null;
  return (
    <div
      data-testid="me-first-list"
      style={{ ...card, display: "grid", gridTemplateColumns: "repeat(4, 1fr)", rowGap: pt(14), padding: `${pt(14)}px 0` }}
    >
      {list
        .filter((e) => e.visible)
        .map((e) => (
          <div
            key={e.meAction}
            {...pressable}
            data-testid={`me-entry-${e.meAction}`}
            onClick={() => dispatch(A.onAction(e.meAction))}
            style={{ textAlign: "center", cursor: "pointer" }}
          >
            <img src={e.icon} alt="" style={{ width: pt(28), height: pt(28) }} />
            <div style={{ fontSize: sp(12), color: "#333333", marginTop: pt(4) }}>{e.title}</div>
          </div>
        ))}
    </div>
  );
}

/**
 * Works like `FirstListWidget`, but with one full-width row per entry and an arrow at its end. It
 * closes the scrolling column, hence the extra bottom margin. The test ids share the `me-entry-`
 * prefix with the first block, so an action placed in both lists would give two elements the same
 * id.
 */
function SecondListWidget({ dispatch, list }: { dispatch: D; list: readonly MinePageItemModel[] }): ReactNode {
  if (list.length === 0) return null;
  return (
    <div data-testid="me-second-list" style={{ ...card, marginBottom: pt(20) }}>
      {list
        .filter((e) => e.visible)
        .map((e) => (
          <div
            key={e.meAction}
            {...pressable}
            data-testid={`me-entry-${e.meAction}`}
            onClick={() => dispatch(A.onAction(e.meAction))}
            style={{ display: "flex", alignItems: "center", padding: `${pt(14)}px ${pt(15)}px`, cursor: "pointer" }}
          >
            <img src={e.icon} alt="" style={{ width: pt(22), height: pt(22) }} />
            <span style={{ flex: 1, marginLeft: pt(10), fontSize: sp(14), color: "#333333" }}>{e.title}</span>
            <img src={assets.user_info.icon_enter} alt="" style={{ width: pt(14), height: pt(14) }} />
          </div>
        ))}
    </div>
  );
}

export function meView(state: MeState, dispatch: D, ctx: ViewContext<MeState, MePageAction>): ReactNode {
  // A missing config or a missing `os` falls back to 1 and so counts as android. The VIP card
  // needs this and pure mode off: with `os` at 2 it is left out, and in pure mode it is left out
  // on either system.
  const android = (globalConfig.appConfig?.os ?? 1) === 1;
  // The address is looked up on the tap, not at render, so a config that arrives after the page
  // was drawn is still used. Without a "vip" entry the route is pushed with an empty string.
  // `void` drops the promise, as nothing here waits for the page to close.
  const openVip = () => void routerPush(ctx.context, "/web", { params: { [K_WEB_URL]: appSetting.h5URLs?.get("vip") ?? "" } });
  return (
    <div
      data-testid="tab-page-me"
      style={{
        position: "absolute",
        inset: 0,
        overflowX: "hidden",
        overflowY: "auto",
        overscrollBehavior: "none",
        background: "#F7F7F9",
        textSizeAdjust: "none",
      }}
    >
      <TopUserWidget dispatch={dispatch} user={state.user} />
      <FansWidget dispatch={dispatch} counts={state.contactsCounts} />
      <UserWalletPanel dispatch={dispatch} user={state.user} />
      {!globalConfig.isPure && android && <UserVipPanel user={state.user} onTap={openVip} />}
      <FirstListWidget dispatch={dispatch} list={state.firstList} />
      <SecondListWidget dispatch={dispatch} list={state.secondList} />
    </div>
  );
}
