// Which kind of notification a tapped one is.
import { readAs } from "@module_base/util/json_schema";
import { AppDataSchema, decodeJson, entryOf, LocalPayloadSchema } from "./notification_data";

export const PushKind = {
  unknown: -1,
  imMessage: 0,
  bizPush: 1,
  local: 2,
} as const;
export type PushKind = (typeof PushKind)[keyof typeof PushKind];

/** The IM text of a message that carries a business push in its extra. */
const REMOTE_PB_MSG = "RemotePbMsg";

/** The kind of the data; an "appData" or "payload" text that is not JSON is an error. */
export function parsePushKind(data: unknown): PushKind {
  const category = entryOf(entryOf(data, "aps"), "category");
  if (typeof category === "string" && category.startsWith("RC:")) {
    const appData = entryOf(data, "appData");
    if (typeof appData !== "string") return PushKind.imMessage;
    const decoded = readAs(AppDataSchema, decodeJson(appData, "appData"));
    if (decoded === null) return PushKind.unknown;
    return decoded.content === REMOTE_PB_MSG ? PushKind.bizPush : PushKind.imMessage;
  }
  const payload = entryOf(data, "payload");
  if (typeof payload === "string") {
    return readAs(LocalPayloadSchema, decodeJson(payload, "payload"))?.wrapped === true ? PushKind.local : PushKind.unknown;
  }
  return PushKind.unknown;
}
