// The photo check's screen: the note, the photo with its state texts, the refusal line, the
// photo rules, "认证头像" and "重新上传", the help line and the user's ID.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { pt, sp } from "@module_base/util/resolution_util";
import { routerPop } from "@app/common/router/route_pusher";
import { FileImage, FileImageOperator } from "@app/biz/login/image_picker/file_image_operator";
import { ApprovalStatus } from "@app/biz/user/models/approval_status";
import { certifyButton, CertifyFrame, OfficialService, openServicePage, WarnLine } from "../widget/certify_ui";
import { AnchorCertifyCheckCreator as A, type AnchorCertifyCheckAction } from "./action";
import type { AnchorCertifyCheckState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Computed once when the module loads. Both kinds of photo use it, so switching between them keeps
 * the size.
 */
const PHOTO = pt(160);

/**
 * Shows the picked file if there is one, otherwise the photo behind `avatarUrl`.
 */
function Photo({ state }: { state: AnchorCertifyCheckState }): ReactNode {
  const style = { width: PHOTO, height: PHOTO, borderRadius: pt(10), objectFit: "cover" as const, display: "block" };
  // The picked file has to win: after an upload `avatarUrl` holds the file's key, while the local
  // path still leads to the picture itself.
  if (state.avatarLocalPath !== "")
    return <FileImage image={new FileImageOperator(state.avatarLocalPath)} style={style} testId="certify-photo-local" />;
  // The wrapper clips the image to the rounded corners and gives a grey square while there is
  // nothing to show.
  return (
    <div style={{ width: PHOTO, height: PHOTO, borderRadius: pt(10), overflow: "hidden", background: "#EEEEEE" }}>
      <ZKImage url={state.avatarUrl} width={PHOTO} height={PHOTO} fit="cover" quality={ImageQuality.low} />
    </div>
  );
}

/**
 * Draws the whole screen from the state and sends taps back as actions. The submit button gets no
 * handler and turns grey while `canSubmit` is false. The repick button stays tappable under
 * review, because the effect answers that tap with a toast instead of opening the picker.
 */
function CertifyCheckPage({
  state,
  dispatch,
  ctx,
}: {
  state: AnchorCertifyCheckState;
  dispatch: Dispatch<AnchorCertifyCheckAction>;
  ctx: ViewContext<AnchorCertifyCheckState, AnchorCertifyCheckAction>;
}): ReactNode {
  // In registration, going back dispatches `logout`, whose effect leaves the registration;
  // elsewhere it pops the page without a result.
  const back = () => (state.isRegister ? dispatch(A.logout()) : routerPop(ctx.context));
  // Changes the wording of the subtitle and the submit button; whether the button works is decided
  // by `canSubmit`.
  const review = state.status === ApprovalStatus.UNDER_REVIEW;
  // The state texts and the refusal line exclude each other: an error text such as "memo" hides
  // the first and shows the second.
  const showTexts = state.errMsg === "";
  // Missing user info counts as 1, so the help line stays hidden until a user with another value
  // is known. The same test sets the space above the ID: 12 units below the help line, 32 without
  // it.
  const sex = state.userInfo?.sex ?? 1;
  // With `isAvatar` set the title changes and both state texts are drawn empty, so the block under
  // the photo stays in place without wording.
  return (
    <CertifyFrame testId="anchor-certify-check-page" title={state.isAvatar ? "头像认证" : "真人认证"} onBack={back} guardBack>
      <div style={{ padding: `${pt(12)}px ${pt(15)}px`, fontSize: sp(12), color: "#999999" }}>必须上传本人真实的正脸照片，否则将被驳回</div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Photo state={state} />
        {showTexts && (
          <>
            <div style={{ fontSize: sp(16), fontWeight: 700, marginTop: pt(12), color: "#20202D" }}>
              {state.isAvatar ? "" : "你已通过身份认证"}
            </div>
            <div data-testid="certify-check-subtitle" style={{ fontSize: sp(13), marginTop: pt(4), color: "#F53F3F" }}>
              {state.isAvatar ? "" : review ? "头像正在审核中..." : "请进行头像认证"}
            </div>
          </>
        )}
      </div>
      {state.errMsg !== "" && <WarnLine text={state.errMsg} maxLines={3} testId="certify-check-error" />}
      <div style={{ margin: `${pt(16)}px ${pt(15)}px`, fontSize: sp(12), color: "#666666", lineHeight: 1.6 }}>
        <div style={{ fontWeight: 600, color: "#20202D" }}>头像要求:</div>
        <div>明亮清晰，露出全脸，不含任何低俗内容如躺拍、吊带、露腿、纹身等，尽量拍摄上半身</div>
        <div>审核通过即可登录，工作日正常工作时间审核时间为1-2小时，非工作日审核时间为24小时内。</div>
      </div>
      {certifyButton(
        review ? "审核中..." : "认证头像",
        state.canSubmit ? () => dispatch(A.onSubmit()) : null,
        "certify-check-submit",
        state.canSubmit ? "theme" : "grey",
      )}
      <div style={{ margin: `0 ${pt(30)}px` }}>
        <div
          {...pressable}
          data-testid="certify-check-repick"
          onClick={() => dispatch(A.onPickPhoto())}
          style={{
            marginTop: pt(12),
            height: pt(44),
            borderRadius: pt(22),
            border: "1px solid #FC76DC",
            color: "#FC76DC",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: sp(15),
            cursor: "pointer",
          }}
        >
          重新上传
        </div>
      </div>
      {sex !== 1 && (
        <div style={{ textAlign: "center", marginTop: pt(16) }}>
          <OfficialService onTap={() => openServicePage(ctx.context)} />
        </div>
      )}
      <div style={{ textAlign: "center", fontSize: sp(12), color: "#999999", margin: `${sex !== 1 ? pt(12) : pt(32)}px 0 ${pt(20)}px` }}>
        ID：{state.userInfo?.aliasNo?.toString() ?? ""}
      </div>
    </CertifyFrame>
  );
}

/**
 * Adapts the page's three view arguments to props. Returning an element instead of calling the
 * function lets React treat the screen as a component of its own.
 */
export const anchorCertifyCheckView = (
  state: AnchorCertifyCheckState,
  dispatch: Dispatch<AnchorCertifyCheckAction>,
  ctx: ViewContext<AnchorCertifyCheckState, AnchorCertifyCheckAction>,
): ReactNode => <CertifyCheckPage state={state} dispatch={dispatch} ctx={ctx} />;
