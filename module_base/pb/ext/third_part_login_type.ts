// The host numbers its login kinds differently from the back end (phone and Apple ID are
// swapped, and it has kinds of its own), so every kind is mapped by name, never by number.
import { PbChannelThirdPartLoginType } from "../gen/pb_channel_pb";
import { PbThirdPartLoginType } from "../gen/pb_login_pb";

const BY_CHANNEL_KIND: ReadonlyMap<PbChannelThirdPartLoginType, PbThirdPartLoginType> = new Map([
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_wechat, PbThirdPartLoginType.PbThirdPartLoginType_wechat],
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_qq, PbThirdPartLoginType.PbThirdPartLoginType_qq],
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_appleId, PbThirdPartLoginType.PbThirdPartLoginType_appleId],
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_phone, PbThirdPartLoginType.PbThirdPartLoginType_phone],
]);

/** The back end's login kind for the host's; kinds the back end does not know give none. */
export function thirdPartLoginTypeFromChannel(kind: PbChannelThirdPartLoginType): PbThirdPartLoginType {
  return BY_CHANNEL_KIND.get(kind) ?? PbThirdPartLoginType.PbThirdPartLoginType_none;
}
