// A partner's read receipt on the messages of a chat: which of them it marks read. The messages
// are values; the page draws each marked one as a read copy.
import { IMSentStatus } from "../model/im_constants";
import type { IMMessage } from "../model/im_message";

/**
 * The outgoing messages a receipt up to `time` (ms) marks read, in a list ordered newest first:
 * from the oldest outgoing one sent at or before `time` that is not read yet, down to the newest. Failed messages stay failed, and a message sent after the
 * receipt's time is not marked (the partner cannot have read it).
 */
export function markReadByReceipt(messages: readonly IMMessage[], time: number | null | undefined): ReadonlySet<IMMessage> {
  const marked = new Set<IMMessage>();
  if (time === null || time === undefined || time <= 0) return marked;
  let from = -1;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.isSend && m.sentTime <= time && m.sentStatus !== IMSentStatus.read) {
      from = i;
      break;
    }
  }
  for (let i = 0; i <= from; i++) {
    const m = messages[i]!;
    if (!m.isSend || m.sentTime > time || m.sentStatus === IMSentStatus.failed || m.sentStatus === IMSentStatus.read) continue;
    marked.add(m);
  }
  return marked;
}
