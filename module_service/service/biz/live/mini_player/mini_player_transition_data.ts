// What the call page hands back when it is minimised: the call, the floating content and its size.
import type { ReactNode } from "react";
import type { ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";

/**
 * Decides how the player behaves over web pages: video hides, voice stays.
 */
export enum MiniPlayerTransitionDataType {
  video = "video",
  voice = "voice",
}

const VIDEO_PLAYER_SIZE = { width: 111, height: 192 + 2 / 3 } as const;
const VOICE_PLAYER_SIZE = { width: 70, height: 70 } as const;

/**
 * runTransition recognises a minimised call with instanceof, so a call page must return an
 * instance of this class; a plain object with the same fields would not bring the player back.
 */
export class MiniPlayerTransitionData {
  constructor(
    readonly chatInfo: ChatInfoSnapshot,
    readonly player: ReactNode,
    readonly width: number,
    readonly height: number,
    readonly type: MiniPlayerTransitionDataType,
  ) {}
}

/**
 * Ties the video size to the type that hides over web pages, so the two cannot disagree.
 */
export class VideoMiniPlayerTransitionData extends MiniPlayerTransitionData {
  constructor(chatInfo: ChatInfoSnapshot, player: ReactNode) {
    super(chatInfo, player, VIDEO_PLAYER_SIZE.width, VIDEO_PLAYER_SIZE.height, MiniPlayerTransitionDataType.video);
  }
}

/**
 * The voice counterpart, a square of 70 that stays visible over web pages.
 */
export class VoiceMiniPlayerTransitionData extends MiniPlayerTransitionData {
  constructor(chatInfo: ChatInfoSnapshot, player: ReactNode) {
    super(chatInfo, player, VOICE_PLAYER_SIZE.width, VOICE_PLAYER_SIZE.height, MiniPlayerTransitionDataType.voice);
  }
}
