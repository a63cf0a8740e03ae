// Sharing through the host.
import type { PbChannelShareType } from "@module_base/pb/gen/pb_channel_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

export abstract class AbsShareService extends AbsService {
  /** Hands the share to the host without waiting; only the given parts are sent. */
  abstract share(
    content: string | null,
    title: string | null,
    type: PbChannelShareType,
    url: string | null,
    opts?: { image?: Uint8Array | null },
  ): void;
}

export function shareService(): AbsShareService {
  return serviceCenter.require(AbsShareService);
}
