// The path of the host's log archive, uploaded with a user's feedback.
import { PbChannelLogZipRespSchema, PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { replyBytes } from "./host_reply";
import type { HostInvoke } from "./service_links";

/** The archive's local path; the empty text when there is none. Channel failures pass through. */
export async function getLogZipPath(invokeHost: HostInvoke): Promise<string> {
  const reply = replyBytes(await invokeHost(PbChannelMethod.PbChannelMethod_logZip));
  if (reply === null) throw new Error("the host answered nothing for the log archive");
  return pbFromBuffer(PbChannelLogZipRespSchema, reply).path;
}
