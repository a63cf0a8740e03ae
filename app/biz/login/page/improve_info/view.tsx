// The basic-info step's screen: avatar box, nickname row with "随机", birthday row, the review
// hint for anyone who is not a man, and the commit button.
import { useMemo, type ReactNode } from "react";
import { useBuildContext, type Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { FileImage, FileImageOperator } from "@app/biz/login/image_picker/file_image_operator";
import { showAvatarRuleDialog } from "../widget/avatar_rule_dialog";
import { unfocus } from "../widget/focus_node";
import { LoginImage, RegisterFrame, stepButton, stepTitle } from "../widget/register_ui";
import { ImproveInfoActionCreator as A, type ImproveInfoAction } from "./action";
import { isCanCommit, isMan, type ImproveInfoState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Unscaled sizes: the picker's frame passes them through pt, while ZKImage gets the bare numbers.
 */
const BOX_W = 192.5;
const BOX_H = 213.5;
/**
 * Joined with line breaks, which the hint's pre-line white space turns into one rule per row.
 */
const REVIEW_RULES = [
  "1.含有辱骂他人的词汇",
  "2.含有广告相关词汇",
  "3.含有低俗色情血腥暴力等词汇",
  "4.涉及政治等敏感信息",
  "5.谐音、分隔符、擦边球等行为",
].join("\n");

/**
 * Shown both when no avatar is set and when a remote one fails to load. A sex other than 1,
 * including 0 for unknown, gets the female picture.
 */
function Placeholder({ sex }: { sex: number }): ReactNode {
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", background: "#F2F2F2" }}>
      <LoginImage
        name={sex === 1 ? "img_male_placeholder" : "img_female_placeholder"}
        style={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${pt(8)}px 0`,
          background: "rgba(0,0,0,0.55)",
          color: "#FFFFFF",
          fontSize: sp(13),
          textAlign: "center",
        }}
      >
        请点击上传头像
      </div>
    </div>
  );
}

function LocalAvatar({ path }: { path: string }): ReactNode {
  // Memoised on the path, so a render with the same file reuses the operator and a newly picked
  // path builds a new one.
  const image = useMemo(() => new FileImageOperator(path), [path]);
  return <FileImage image={image} testId="avatar-local" style={{ width: "100%", height: "100%", objectFit: "cover" }} />;
}

/** @face */
export function AvatarPicker({ sex, avatar, onTap }: { sex: number; avatar: string; onTap: () => void }): ReactNode {
  // Three cases by the avatar's text: empty gives the placeholder, a text starting with http is
  // loaded as a remote image, and anything else, such as /tmp/a.jpg, is read as a local file. The
  // local case arises because the reducer writes a freshly picked path into the avatar itself.
  const body =
    avatar === "" ? (
      <Placeholder sex={sex} />
    ) : avatar.startsWith("http") ? (
      <ZKImage url={avatar} width={BOX_W} height={BOX_H} fit="cover" reformatUrl={false} errorWidget={<Placeholder sex={sex} />} />
    ) : (
      <LocalAvatar path={avatar} />
    );
  // The frame takes the tap for all three bodies and clips them to its rounded corners.
  return (
    <div
      {...pressable}
      data-testid="avatar-picker"
      aria-label="上传头像"
      data-avatar={avatar}
      onClick={onTap}
      style={{ width: pt(BOX_W), height: pt(BOX_H), margin: "0 auto", borderRadius: pt(12), overflow: "hidden", cursor: "pointer" }}
    >
      {body}
    </div>
  );
}

/**
 * The nickname and birthday rows share this style, so a change here moves both.
 */
const row = {
  display: "flex",
  alignItems: "center",
  height: pt(54),
  margin: `0 ${pt(30)}px`,
  borderBottom: "0.5px solid #EEEEEE",
  cursor: "pointer",
} as const;

/**
 * Keeps no state of its own: nickname, birthday and wording are derived from the page state on
 * each render, and edits go out as actions for the effect and reducer.
 */
function ImproveInfoView({ state, dispatch }: { state: ImproveInfoState; dispatch: Dispatch<ImproveInfoAction> }): ReactNode {
  const context = useBuildContext();
  // A null sex counts as not a man, so such a user also gets the rule dialog, the hint and the
  // other wording.
  const man = isMan(state);
  const user = state.userInfo;
  // Until the record arrives the nickname falls back to empty and the birthday to 0n, so both rows
  // show their prompts and isCanCommit stays false.
  const nick = user?.nick ?? "";
  const birthday = user?.birthday ?? 0n;
  // A man goes straight to the photo choice; for anyone else the pick is dispatched only from the
  // rule dialog's callback.
  const onAvatarTap = (): void => {
    if (man) dispatch(A.onPickPhoto());
    else
      showAvatarRuleDialog(context, (sheet) => {
        // The sheet is closed through its own context before the pick is dispatched, so the photo
        // choice does not start on top of the rules.
        closeOwnRoute(sheet);
        dispatch(A.onPickPhoto());
      });
  };
  // Back does not return to the previous step but dispatches a logout. The column compares target
  // with currentTarget, so a tap that lands on a child keeps the focus. The avatar's sex comes
  // from the page state, then the record, then 0; since ?? skips only null and undefined, a state
  // sex of 0 is used even if the record says 1. The button gets isCanCommit: a record with an
  // avatar and a nickname but birthday 0n does not pass.
  return (
    <RegisterFrame testId="improve-info-step" onBack={() => dispatch(A.logout())}>
      {/* eslint-disable-next-line a11y/controls-reachable -- a tap beside the fields closes the keyboard; no control */}
      <div onClick={(e) => e.target === e.currentTarget && unfocus()} style={{ display: "flex", flexDirection: "column", flex: 1 }}>
        {stepTitle("上传头像", man ? "更容易为你推荐更多优质内容～" : "更容易吸引更多的异性去哦～")}
        <AvatarPicker sex={state.sex ?? user?.sex ?? 0} avatar={user?.avatar ?? ""} onTap={onAvatarTap} />
        <div style={{ height: pt(20) }} />
        {/* The row's one control is the nickname itself: "随机" beside it is a control of its own. */}
        <div data-testid="nick-row" style={row}>
          <span
            {...pressable}
            data-testid="nick-text"
            onClick={() => dispatch(A.onEditNickname())}
            style={{
              flex: 1,
              alignSelf: "stretch",
              display: "flex",
              alignItems: "center",
              fontSize: sp(16),
              color: nick === "" ? "#767676" : "#333333",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {nick === "" ? "请输入昵称" : nick}
          </span>
          <span
            {...pressable}
            data-testid="nick-random"
            onClick={() => dispatch(A.onRandomNickname())}
            // The accent, darkened to be read as text on white.
            style={{ display: "flex", alignItems: "center", color: "#C4492E", fontSize: sp(14) }}
          >
            <LoginImage name={"icon_change"} style={{ width: pt(16), height: pt(16), marginRight: pt(4) }} />
            随机
          </span>
        </div>
        <div {...pressable} data-testid="birthday-row" style={row} onClick={() => dispatch(A.onPickBirthday())}>
          <span data-testid="birthday-text" style={{ flex: 1, fontSize: sp(16), color: birthday >= 1n ? "#333333" : "#767676" }}>
            {birthday >= 1n ? DateIntl.timestampWithFormat(birthday, "yyyy-MM-dd") : "请选择生日"}
          </span>
          <LoginImage name={"info_enter"} style={{ width: pt(16), height: pt(16) }} />
        </div>
        {!man && (
          <div
            data-testid="avatar-hint"
            style={{ margin: `${pt(20)}px ${pt(30)}px 0`, padding: pt(12), borderRadius: pt(8), background: "#F7F7F7" }}
          >
            <div style={{ display: "flex", alignItems: "center", color: "#D70015", fontSize: sp(14) }}>
              <LoginImage name={"icon_alert"} style={{ width: pt(16), height: pt(16), marginRight: pt(6) }} />
              审核要求
            </div>
            <div style={{ marginTop: pt(6), whiteSpace: "pre-line", fontSize: sp(12), color: "#6E6E6E", lineHeight: 1.6 }}>
              {REVIEW_RULES}
            </div>
          </div>
        )}
        <div style={{ height: pt(20) }} />
        {stepButton(man ? "确定" : "下一步", isCanCommit(state), () => dispatch(A.onCommit()), "improve-info-commit")}
      </div>
    </RegisterFrame>
  );
}

/**
 * The page definition takes a plain function of state and dispatch, while useBuildContext is a
 * hook and has to run inside a component; hence this thin wrapper.
 */
export const improveInfoView = (state: ImproveInfoState, dispatch: Dispatch<ImproveInfoAction>): ReactNode => (
  <ImproveInfoView state={state} dispatch={dispatch} />
);
