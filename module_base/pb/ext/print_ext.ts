// Readable forms of pop-up notices for log lines.
import type { PbAlertNotice } from "../gen/pb_push_notice_pb";

/** The notice's texts, links and stop time, one per line; an absent part reads as empty texts. */
export function readable(notice: PbAlertNotice): string {
  const { title, content, ok, cancel } = notice;
  return (
    `  title: ${title?.text ?? ""}` +
    `\n  message: ${content?.text ?? ""}` +
    `\n  confirm: ${ok?.text ?? ""}, ${ok?.href ?? ""}` +
    `\n  cancel: ${cancel?.text ?? ""}, ${cancel?.href ?? ""}` +
    `\n  stopTime: ${notice.stopTime}` +
    "\n  "
  );
}
