// The two cards the chat page shows at the head of a chat: the partner's latest moments and
// the partner's profile. They live in memory only and are never stored by the SDK.
import type { PbUserExtendInfo, PbUserLevelInfo, PbUserNewResp } from "@module_base/pb/gen/pb_user_pb";
import type { SdkEngine, SdkMessage } from "@platform/im_sdk/im_sdk";
import type { IMUser, UserInfo } from "@module_service/model/user_info";
import { imService } from "../abs_im_service";
import { IMMemMessageID, IMRecvStatus, IMSentStatus, type IMSessionTypes } from "./im_constants";
import { IMMessage, sdkConversationTypeOf, sdkRecvStatusOf, sdkSentStatusOf } from "./im_message";

export interface IMMomentsModel {
  user: UserInfo;
  news: PbUserNewResp;
}

export interface IMProfileModel {
  user: UserInfo;
  vipActive: boolean;
  isVip: boolean;
  levelInfo: PbUserLevelInfo;
  extendInfo: PbUserExtendInfo;
  pictures: readonly string[];
}

/** The extra text that marks a message whose content is not plain text. */
const CARD_EXTRA = "RemotePbMsg";

type TextMessageMaker = Pick<SdkEngine, "createTextMessage">;

/**
 * Shared first half of both build methods. Each way of failing ends in null: no maker, a rejected
 * creation, or a raw message that fromRC does not accept.
 */
async function cardMessage(
  maker: TextMessageMaker | null,
  text: string,
  targetId: string,
  type: IMSessionTypes,
): Promise<IMMessage | null> {
  if (maker === null) return null;
  let raw;
  try {
    raw = await maker.createTextMessage(sdkConversationTypeOf(type), targetId, null, text);
  } catch {
    return null;
  }
  // The message is only created here, not sent, so one clock reading in milliseconds serves as
  // both its sent time and its id.
  const now = Date.now();
  raw.offLine = false;
  raw.extra = CARD_EXTRA;
  raw.sentTime = now;
  raw.messageId = now;
  const m = IMMessage.fromRC(raw);
  if (m === null) return null;
  // Both the sent and the received status are set to read, so the card carries no unread or unsent
  // state. The result of withRaw is what gets returned.
  return m.withRaw({ sentStatus: sdkSentStatusOf(IMSentStatus.read), receivedStatus: sdkRecvStatusOf(IMRecvStatus.read) });
}

export class IMMomentsMessage extends IMMessage {
  constructor(
    rawMessage: SdkMessage,
    sender: IMUser | null,
    readonly data: IMMomentsModel | null = null,
  ) {
    super(rawMessage, sender);
  }

  /**
   * Leaving maker out uses the current SDK engine, looked up at each call. Passing null does not
   * trigger the default and gives a null card.
   */
  static async build(
    model: IMMomentsModel,
    targetId: string,
    type: IMSessionTypes,
    maker: TextMessageMaker | null = imService().sdkEngine,
  ): Promise<IMMomentsMessage | null> {
    // The text of the message is the fixed moments id, not readable content; what the card
    // displays is in data.
    const m = await cardMessage(maker, IMMemMessageID.moments, targetId, type);
    if (m === null) return null;
    return new IMMomentsMessage(m.rawMessage, m.sender, model);
  }
}

export class IMProfileMessage extends IMMessage {
  constructor(
    rawMessage: SdkMessage,
    sender: IMUser | null,
    readonly data: IMProfileModel | null = null,
  ) {
    super(rawMessage, sender);
  }

  static async build(
    model: IMProfileModel,
    targetId: string,
    type: IMSessionTypes,
    maker: TextMessageMaker | null = imService().sdkEngine,
  ): Promise<IMProfileMessage | null> {
    const m = await cardMessage(maker, IMMemMessageID.profile, targetId, type);
    if (m === null) return null;
    // cardMessage returns a plain IMMessage, so its raw message and sender are moved into the
    // subclass that can hold the profile.
    return new IMProfileMessage(m.rawMessage, m.sender, model);
  }
}
