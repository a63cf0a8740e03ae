// The notice in place of a recalled message: who recalled it, then "撤回了一条消息".
import { subStringUTF16 } from "@module_base/extensions/src/string/utf_16";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { IMRecallMessage, parseId, type IMMessage } from "@module_service/service/biz/im/model/im_message";
import { NoticeLabel, TimeLabelContainer } from "../frame/time_label_container";
import type { RowBuilder } from "../row_builder";

const NAME_LIMIT = 6;

/** Names of 6 or more UTF-16 units keep their first 6 characters, followed by "...". */
export function operatorName(name: string): string {
  if (name.length < NAME_LIMIT) return name;
  return `${subStringUTF16(name, 0, NAME_LIMIT) ?? ""}...`;
}

export function recallNoticeText(message: IMMessage): string {
  const raw = message.rawMessage.senderUserId;
  let who: string;
  // Ids are compared whole, as 64-bit integers; a text that is no number is nobody's.
  if (raw === "") who = "用户";
  else if (parseId(raw, 0n) === authService().currentUID) who = "你";
  else {
    const name = message.sender?.name ?? "";
    who = name === "" ? "对方" : name;
  }
  return `${operatorName(who)}${message.digest}`;
}

export const recallMessageBuilder: RowBuilder = (state) => {
  const message = state.message;
  if (!(message instanceof IMRecallMessage)) return <div />;
  return (
    <TimeLabelContainer message={message} showTime={state.showSentTime} margin={{ left: 10, right: 10, top: 10, bottom: 10 }}>
      <NoticeLabel testId="recall-notice" text={recallNoticeText(message)} />
    </TimeLabelContainer>
  );
};
