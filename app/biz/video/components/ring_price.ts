// The price line of a ringing call, shown only to the side that pays.
import { ChatType } from "@module_service/service/biz/call/chat_info";
import type { RingState } from "@app/biz/video/page/chat/state";

export function priceLine({ chatInfo, callUser }: RingState): string {
  if (chatInfo === null || !chatInfo.isPayer) return "";
  const price = chatInfo.type === ChatType.video ? (callUser?.videoPrice ?? 0) : (callUser?.voicePrice ?? 0);
  return `${price}金币/分钟...`;
}

export const callTypeText = (type: ChatType | undefined): string => (type === ChatType.video ? "视频" : "语音");
