// The room engines, the room models and the room log that browser scenarios drive before the
// call pages exist. Nothing the start-up draws needs them, so the hook loads this module on its
// first request and the entry chunk does not carry both engines.
import { Log } from "../../module_service/service/biz/live/live_room_logger";
import { LiveMessage, RoomType } from "../../module_service/service/biz/live/live_models";
import { TXLiveService, TXServiceConfig } from "../../module_service/service/biz/live/tx/tx_live_service";
import { ZGLiveService, ZGServiceConfig } from "../../module_service/service/biz/live/zg/zg_live_service";

export const rtcHandles = {
  engines: { TXLiveService, TXServiceConfig, ZGLiveService, ZGServiceConfig },
  LiveMessage,
  RoomType,
  log: Log,
};

export type RtcHandles = typeof rtcHandles;
