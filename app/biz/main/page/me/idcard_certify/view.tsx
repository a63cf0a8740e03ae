// The ID-card page: the tip, the two upload cards and "确认提交", or the refusal view.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { routerPop } from "@app/common/router/route_pusher";
import { FileImage, FileImageOperator } from "@app/biz/login/image_picker/file_image_operator";
import { certifyButton, CertifyFrame, REVIEW_RED } from "../widget/certify_ui";
import { IdcardCertifyActionCreator as A, type IdcardCertifyAction } from "./action";
import type { IdcardCertifyState, IdcardSide } from "./state";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const CARD_W = pt(260);
const CARD_H = pt(160);

/**
 * One side's card. An empty `path` means no photo yet and shows the placeholder; any other value
 * is shown as a picked file. The whole card is the tap target in both cases, so tapping a filled
 * card asks for a photo again and the new path replaces the old one under the same `side`.
 */
function UploadCard({
  side,
  path,
  placeholder,
  label,
  dispatch,
}: {
  side: IdcardSide;
  path: string;
  placeholder: AssetNameIn<typeof assets.mine>;
  label: string;
  dispatch: Dispatch<IdcardCertifyAction>;
}): ReactNode {
  // Shared by placeholder and photo, so the card keeps its size when a photo arrives; `cover`
  // fills the frame and trims what sticks out. The `as const` keeps the literal type, since a
  // widened `string` would not fit the style's `objectFit`.
  const frame = { width: CARD_W, height: CARD_H, borderRadius: pt(10), objectFit: "cover" as const, display: "block" };
  return (
    <div
      {...pressable}
      data-testid={`idcard-${side}`}
      onClick={() => dispatch(A.onAddMedia(side))}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", margin: `${pt(12)}px 0`, cursor: "pointer" }}
    >
      {path === "" ? (
        <img src={assets.mine[placeholder]} alt="" style={frame} />
      ) : (
        <FileImage image={new FileImageOperator(path)} style={frame} testId={`idcard-${side}-photo`} />
      )}
      <div style={{ fontSize: sp(13), color: "#666666", marginTop: pt(6) }}>{label}</div>
    </div>
  );
}

/**
 * `state.result` picks between two bodies inside the same frame, so the back button works in both.
 * On "error" the form is gone and `errMsg` gives the reason; the retry button dispatches
 * `onRefreshState`, whose reducer returns the initial state, and the form comes back with both
 * cards empty.
 */
function IdcardView({
  state,
  dispatch,
  ctx,
}: {
  state: IdcardCertifyState;
  dispatch: Dispatch<IdcardCertifyAction>;
  ctx: ViewContext<IdcardCertifyState, IdcardCertifyAction>;
}): ReactNode {
  // The submit button gets null in place of a handler until `canCommit` is true, and its look
  // changes on the same flag, so the two cannot disagree. The effect has its own answer to a
  // commit with a photo missing: a toast.
  return (
    <CertifyFrame testId="idcard-certify-page" title="身份证验证" onBack={() => routerPop(ctx.context)} background="#FFFFFF">
      {state.result === "error" ? (
        <div data-testid="idcard-error" style={{ textAlign: "center", paddingTop: pt(60) }}>
          <img src={assets.mine.certify_error_icon} alt="" style={{ width: pt(100), height: pt(100) }} />
          <div style={{ fontSize: sp(16), color: "#20202D", marginTop: pt(16) }}>你上传的身份证照未通过审核</div>
          <div style={{ fontSize: sp(13), color: REVIEW_RED, margin: `${pt(8)}px ${pt(30)}px ${pt(40)}px` }}>{state.errMsg}</div>
          {certifyButton("重新上传", () => dispatch(A.onRefreshState()), "idcard-retry")}
        </div>
      ) : (
        <>
          <div style={{ background: "#FFF0F3", color: "#FE5B7F", fontSize: sp(12), padding: `${pt(8)}px ${pt(15)}px` }}>
            温馨提示：请上传本人的身份证照与实名认证信息一致，否则提现不了喔～
          </div>
          <div style={{ background: "#F7F7F9", padding: `${pt(12)}px ${pt(15)}px` }}>
            <div style={{ fontSize: sp(13), color: "#20202D" }}>*提现还需上传本人身份证照片</div>
            <UploadCard side="faceImg" path={state.images.faceImg} placeholder="idcard_face" label="上传人像页照片" dispatch={dispatch} />
            <UploadCard side="backImg" path={state.images.backImg} placeholder="idcard_back" label="上传国徽页照片" dispatch={dispatch} />
          </div>
          <div style={{ marginTop: pt(24) }}>
            {certifyButton(
              "确认提交",
              state.canCommit ? () => dispatch(A.onCommit()) : null,
              "idcard-submit",
              state.canCommit ? "theme" : "translucent",
            )}
          </div>
          <div style={{ fontSize: sp(12), color: "#999999", textAlign: "center", margin: `${pt(14)}px ${pt(15)}px` }}>
            根据相关监管要求需要您填写以上信息，请您如实完善相关信息
          </div>
        </>
      )}
    </CertifyFrame>
  );
}

/**
 * Turns the positional arguments a page definition passes into props, so `IdcardView` is rendered
 * as a component.
 */
export const idcardCertifyView = (
  state: IdcardCertifyState,
  dispatch: Dispatch<IdcardCertifyAction>,
  ctx: ViewContext<IdcardCertifyState, IdcardCertifyAction>,
): ReactNode => <IdcardView state={state} dispatch={dispatch} ctx={ctx} />;
