import { type PbOpTipOffReq } from "@module_base/pb/gen/pb_black_house_pb";
import { type PbTipOffType } from "@module_base/pb/gen/pb_user_pb";
import { hideLoading, showLoading } from "@module_service/util/hud_util";
import { getLogZipPath } from "@module_service/util/log_zip";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import type { AbsFeedbackService, ReportInput } from "./abs_feedback_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await work();
  } finally {
    hideLoading();
  }
}

export class FeedbackService implements AbsFeedbackService {
  async addFeedback(msg: string, contact: string) {
    const path = await getLogZipPath((method, args) => channelService().invokeMethod(method, args));
    let logPath = "";
    if (path !== "") {
      // The uploader (and the picture and video tools it brings) comes with the first feedback
      // that carries a log, not with the start-up's later part.
      const { FileUploader } = await import("@module_service/service/common/file/file_uploader");
      const up = await FileUploader.uploadFile(path);
      if (up.code === 200) logPath = up.key;
    }
    return api.request(ROUTES.user.add, { msg, contract: contact, logPath });
  }

  async getReportType(): Promise<PbTipOffType[]> {
    const resp = await api.request(ROUTES.user.queryTipOffType);
    return resp.bizbody.tipOffTypes;
  }

  addReport(r: ReportInput) {
    return api.request(ROUTES.blackHouse.addUserTipOff, {
      tipOffUid: r.tipOffUid ?? 0n,
      tipOffType: r.tipOffType,
      tipContent: r.tipContent,
      uidSex: r.uidSex,
      tipImgUrls: r.tipImgUrls,
    });
  }

  getUserTipOff(tipOffUid: bigint | null | undefined) {
    return withLoading(() => api.request(ROUTES.blackHouse.getUserTipOff, { tipOffUid: tipOffUid ?? 0n }));
  }

  getUserTipOffById(tipOffId: bigint) {
    return withLoading(() => api.request(ROUTES.blackHouse.getUserTipOffById, { tipOffId }));
  }

  opTipOff(req: PbOpTipOffReq) {
    return withLoading(() => api.request(ROUTES.blackHouse.opTipOff, req));
  }
}
