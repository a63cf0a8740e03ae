// The hub's screen: the three items with their states and the refusal line.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { routerPop } from "@app/common/router/route_pusher";
import { CertifyFrame, REVIEW_RED, STATUS_GREY, WarnLine } from "../widget/certify_ui";
import { WithdrawalCertifyActionCreator as A, type WithdrawalCertifyAction } from "./action";
import { CertifyItem, itemValues, rejectionShown, type WithdrawalCertifyState } from "./state";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Turns an item's value into its mark: 1 gives the icon, 0 and -1 their red texts. Null and any
 * number outside these, say 2, fall through to the grey 未认证.
 */
function certifyStatus(value: number | null): ReactNode {
  if (value === 1)
    return (
      <img
        data-testid="certify-status"
        data-status="pass"
        src={assets.mine.icon_pass}
        alt="已认证"
        style={{ width: pt(18), height: pt(18) }}
      />
    );
  const [text, color] = value === 0 ? ["审核中", REVIEW_RED] : value === -1 ? ["审核失败", REVIEW_RED] : ["未认证", STATUS_GREY];
  return (
    <span data-testid="certify-status" style={{ fontSize: sp(13), color }}>
      {text}
    </span>
  );
}

/**
 * Draws one white row. It knows nothing of the item's status: a tap always reports `kind`, and the
 * effect decides whether that leads anywhere, so a passed item looks as tappable as an open one.
 */
function buildCertifyItems(
  title: string,
  kind: CertifyItem,
  onTap: (k: CertifyItem) => void,
  icon: AssetNameIn<typeof assets.mine>,
  trailing: ReactNode,
): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={`certify-item-${kind}`}
      onClick={() => onTap(kind)}
      style={{
        display: "flex",
        alignItems: "center",
        margin: `${pt(12)}px ${pt(15)}px 0`,
        padding: pt(15),
        borderRadius: pt(10),
        background: "#FFFFFF",
        cursor: "pointer",
      }}
    >
      <img src={assets.mine[icon]} alt="" style={{ width: pt(24), height: pt(24) }} />
      <span style={{ flex: 1, marginLeft: pt(10), fontSize: sp(15), color: "#20202D" }}>{title}</span>
      {trailing}
      <img src={assets.mine.icon_arrow_right} alt="" style={{ width: pt(14), height: pt(14), marginLeft: pt(6) }} />
    </div>
  );
}

function CertifyPage({
  state,
  dispatch,
  ctx,
}: {
  state: WithdrawalCertifyState;
  dispatch: Dispatch<WithdrawalCertifyAction>;
  ctx: ViewContext<WithdrawalCertifyState, WithdrawalCertifyAction>;
}): ReactNode {
  // Derived anew on each render and never stored, so the marks cannot drift from the answer.
  // Before the first answer all three are null and read 未认证.
  const values = itemValues(state.authState);
  const tap = (k: CertifyItem) => dispatch(A.onCertifyAction(k));
  // The number shown comes from the certification answer, not from `userInfo`, which only steers
  // the tap in the effect. Until the answer arrives the text is empty.
  const phone = (
    <>
      <span data-testid="certify-phone" style={{ fontSize: sp(13), color: STATUS_GREY, marginRight: pt(6) }}>
        {state.authState?.phoneNo ?? ""}
      </span>
      {certifyStatus(values.bindPhone)}
    </>
  );
  // The refusal line depends on the photo result and its memo alone, not on `isUserCertification`.
  // With that flag false, `realPic` 0 and a memo "x", the row reads 未认证 and the line still shows
  // "x".
  return (
    <CertifyFrame testId="withdrawal-certify-page" title="提现资料完善" onBack={() => routerPop(ctx.context)}>
      {buildCertifyItems("绑定手机", CertifyItem.bindPhone, tap, "icon_certify_phone", phone)}
      {buildCertifyItems("真人认证", CertifyItem.authentication, tap, "icon_real_person", certifyStatus(values.authentication))}
      {buildCertifyItems("身份证认证", CertifyItem.idcard, tap, "icon_certify_idcard", certifyStatus(values.idcard))}
      {rejectionShown(state.authState) && <WarnLine text={state.authState?.realPicRebutMemo ?? ""} testId="certify-rejection" />}
    </CertifyFrame>
  );
}

/**
 * Returns an element instead of calling the function, so React treats the page as a component of
 * its own.
 */
export const withdrawalCertifyView = (
  state: WithdrawalCertifyState,
  dispatch: Dispatch<WithdrawalCertifyAction>,
  ctx: ViewContext<WithdrawalCertifyState, WithdrawalCertifyAction>,
): ReactNode => <CertifyPage state={state} dispatch={dispatch} ctx={ctx} />;
