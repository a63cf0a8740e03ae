// The anchor avatar page's screen: the note, the photo box, the commit failure, the rules and
// the two buttons, whose texts and taps follow the step.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { qiniuUrl } from "@module_base/extensions/src/string/qiniu_url";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { ScrollConfiguration, TransparentOverScrollBehavior } from "@module_base/ui_kit/src/over_scroll_behavior";
import { pt, sp } from "@module_base/util/resolution_util";
import { routerPop } from "@app/common/router/route_pusher";
import { FileImage, FileImageOperator } from "@app/biz/login/image_picker/file_image_operator";
import { userAvatar } from "@app/biz/user/widget/user_avatar";
import { EditAvatarActionCreator as A, type EditAvatarAction } from "./action";
import { hasError, StepType, type EditAvatarState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Side of the square shared by the frame and whichever picture or tile fills it.
 */
const BOX = pt(155);
const ORANGE = ThemeColors.accent;
/**
 * One instance for the module, so repeated renders pass the same object.
 */
const behavior = new TransparentOverScrollBehavior();
/**
 * The line breaks joined in here show only because the block that draws this text uses `pre-wrap`;
 * normal white space would run the rules together.
 */
const HINT = [
  "1.必须为本人照片；明亮清晰，露出全脸，不可使用特效贴纸等遮挡；",
  "2.穿着合适衣物，姿态表情优雅，任何低俗擦边球都会被禁止（如躺拍、吊带、丝袜、制服、露肩、露腿、纹身等）；",
  "3.尽量拍摄上半身，让你的头像更美观；",
  "4.需同时进行真人认证，不然不会通过哦。 ",
].join("\n");

/**
 * The `Record` type demands a text for every step, so a new `StepType` member does not compile
 * until it has one here.
 */
const MAIN_TEXT: Record<StepType, string> = {
  [StepType.INIT_STEP]: "上传头像",
  [StepType.UPLOAD_AFTER_STEP]: "认证头像",
  [StepType.COMMIT_STEP]: "认证头像",
  [StepType.FINISH_STEP]: "我知道了",
};

function Avatar({ state, dispatch }: { state: EditAvatarState; dispatch: Dispatch<EditAvatarAction> }): ReactNode {
  // Null and the empty string both count as no picture.
  const local = state.localImgPath ?? "";
  const avatar = state.avatar ?? "";
  let content: ReactNode;
  if (local !== "")
    content = (
      <FileImage
        image={new FileImageOperator(local)}
        style={{ width: BOX, height: BOX, objectFit: "cover", display: "block" }}
        testId="edit-avatar-local"
      />
    );
  else if (avatar !== "") content = userAvatar(qiniuUrl(avatar), { width: BOX, height: BOX });
  else
    content = (
      <div
        {...pressable}
        data-testid="edit-avatar-add"
        onClick={() => dispatch(A.uploadAvatar())}
        style={{ width: BOX, height: BOX, background: "#F5F5F5", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <img src={assets.user_info.icon_add_avatar} alt="" style={{ width: pt(66), height: pt(66) }} />
      </div>
    );
  // The frame is positioned so that the pass mark can sit in its corner, and it clips its content
  // to the rounded edge.
  return (
    <div data-testid="edit-avatar-box" style={{ position: "relative", width: BOX, height: BOX, borderRadius: pt(15), overflow: "hidden" }}>
      {content}
      {state.step === StepType.FINISH_STEP && (
        <img
          data-testid="edit-avatar-pass"
          src={assets.mine.icon_pass}
          alt=""
          style={{ position: "absolute", top: pt(7), right: pt(7), width: pt(20), height: pt(20) }}
        />
      )}
    </div>
  );
}

/**
 * Drawn only while a commit failure is stored. It brings its own top margin of 35, and the rules
 * below then shrink theirs from 65 to 10.
 */
function ErrorMsg({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="edit-avatar-error"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", margin: `${pt(35)}px ${pt(25)}px 0` }}
    >
      <img src={assets.mine.icon_warn} alt="" style={{ width: pt(15), height: pt(15), marginRight: pt(5) }} />
      <span style={{ color: "#FF3A5A", fontSize: sp(14), fontWeight: 500 }}>{text}</span>
    </div>
  );
}

/**
 * Draws the whole page from the state. The step chooses the button text, the action of a tap, the
 * second button and the pass mark, while a stored commit failure adds the message and blocks the
 * main button.
 */
export function editAvatarView(
  state: EditAvatarState,
  dispatch: Dispatch<EditAvatarAction>,
  ctx: ViewContext<EditAvatarState, EditAvatarAction>,
): ReactNode {
  const error = hasError(state);
  const onMain = (): void => {
    // A failed commit leaves the step at `COMMIT_STEP`, so without this return another tap would
    // send the refused key again. Choosing a new photo clears the failure and opens the button.
    if (error) return;
    // After a finished commit the button closes the page and hands `isSuccess` to the route below.
    if (state.step === StepType.FINISH_STEP) routerPop(ctx.context, { params: { isSuccess: true } });
    else if (state.step === StepType.COMMIT_STEP) dispatch(A.commitAvatar());
    else dispatch(A.uploadAvatar());
  };
  // The second button exists only between a choice and a finished commit. It does not look at
  // `error`, which makes it the way on after a refused commit: it opens the picker while the main
  // button is blocked.
  const reUpload = state.step === StepType.UPLOAD_AFTER_STEP || state.step === StepType.COMMIT_STEP;
  return (
    <div
      data-testid="edit-avatar-page"
      data-step={state.step}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}
    >
      <CommonAppBar title="上传头像" />
      <ScrollConfiguration behavior={behavior} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ marginTop: pt(75), marginBottom: pt(20), color: "#999999", fontSize: sp(14) }}>上传本人真实的个人正脸照</div>
          <Avatar state={state} dispatch={dispatch} />
          {error && <ErrorMsg text={state.errorMsg ?? ""} />}
          <div
            style={{
              alignSelf: "stretch",
              margin: `${pt(error ? 10 : 65)}px ${pt(25)}px 0`,
              color: "#999999",
              fontSize: sp(14),
              whiteSpace: "pre-wrap",
              lineHeight: 1.6,
            }}
          >
            {HINT}
          </div>
          <div style={{ margin: `${pt(20)}px 0`, opacity: error ? 0.5 : 1 }}>
            {gradientRadiusBtn(pt(49), onMain, MAIN_TEXT[state.step], {
              width: pt(300),
              gradient: ThemeColors.themeGradient,
              fontSize: 18,
              testId: "edit-avatar-main",
            })}
          </div>
          {reUpload &&
            gradientRadiusBtn(pt(49), () => dispatch(A.uploadAvatar()), "重新上传", {
              width: pt(300),
              backgroundColor: "#FFFFFF",
              borderColor: ORANGE,
              borderWidth: pt(0.5),
              textColor: ORANGE,
              fontSize: 18,
              testId: "edit-avatar-reupload",
            })}
        </div>
      </ScrollConfiguration>
    </div>
  );
}
