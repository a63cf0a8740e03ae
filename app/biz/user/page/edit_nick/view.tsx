/*
 * Draws the nickname page on the shared single-line text page, with the list of refused kinds of
 * nickname below the field. Each edit is dispatched into the state and comes back as the text, so
 * saving needs to pass nothing along.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { EditTextPage } from "@app/biz/user/widget/edit_text_page";
import { EditNickActionCreator as A, type EditNickAction } from "./action";
import { NICK_MAX_LENGTH } from "./edit_nick_dialog";
import type { EditNickState } from "./state";

/**
 * Joined with line breaks, which show only because the element below uses the pre-line white-space
 * style.
 */
const RULES = [
  "1.含有辱骂他人的词汇",
  "2.含有广告相关词汇",
  "3.含有低俗色情血腥暴力等词汇",
  "4.涉及政治等敏感信息",
  "5.谐音、分隔符、擦边球等行为",
].join("\n");

export function editNickView(state: EditNickState, dispatch: Dispatch<EditNickAction>): ReactNode {
  return (
    <EditTextPage
      testId="edit-nick-page"
      title="昵称"
      hint="输入一个完整的昵称"
      maxLength={NICK_MAX_LENGTH}
      multiline={false}
      text={state.nickName}
      onChanged={(t) => dispatch(A.setNickName(t))}
      onSave={() => dispatch(A.onCommit())}
    >
      <div style={{ marginTop: pt(20), fontSize: sp(14), fontWeight: 600, color: "#333333" }}>以下情况不予通过</div>
      <div style={{ marginTop: pt(8), fontSize: sp(13), color: "#999999", whiteSpace: "pre-line", lineHeight: 1.8 }}>{RULES}</div>
    </EditTextPage>
  );
}
