import { PbChannelMethod, PbChannelStatisticReqSchema, PbChannelStatisticType } from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { channelService } from "../channel/abs_channel_service";
import type { AbsStatisticService, StatisticParams } from "./abs_statistic_service";

export class StatisticService implements AbsStatisticService {
  reportEvent(event: string, options: { params?: StatisticParams } = {}): void {
    const req = pbCreate(PbChannelStatisticReqSchema, { event, type: PbChannelStatisticType.PbChannelStatisticType_event });
    const params = options.params;
    if (params !== undefined) {
      const entries = params instanceof Map ? params.entries() : Object.entries(params);
      for (const [k, v] of entries) req.strings[k] = v;
    }
    // No reply is read, and a report the host cannot take (none there any more) is no failure of the caller's.
    channelService()
      .invokeMethod(PbChannelMethod.PbChannelMethod_statistic, pbWriteToBuffer(PbChannelStatisticReqSchema, req))
      .catch(() => undefined);
  }
}
