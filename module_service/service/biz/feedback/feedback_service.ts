import {
  PbAddUserTipOffReqSchema,
  PbGetUserTipOffReqSchema,
  PbOpTipOffReqSchema,
  PbQueryUserTipOffReqSchema,
  PbQueryUserTipOffRespSchema,
  type PbOpTipOffReq,
} from "@module_base/pb/gen/pb_black_house_pb";
import { PbFeedbackAddReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryTipOffTypeRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { type PbTipOffType } from "@module_base/pb/gen/pb_user_pb";
import { hideLoading, showLoading } from "@module_service/util/hud_util";
import { getLogZipPath } from "@module_service/util/log_zip";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import type { AbsFeedbackService, ReportInput } from "./abs_feedback_service";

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
    const path = await getLogZipPath();
    let logPath = "";
    if (path !== "") {
      const up = await FileUploader.uploadFile(path);
      if (up.code === 200) logPath = up.key;
    }
    return httpService().pbRequest("/nivra-user-service/feedback/protocolbuf/add", {
      body: pbBody(PbFeedbackAddReqSchema, { msg, contract: contact, logPath }),
    });
  }

  async getReportType(): Promise<PbTipOffType[]> {
    const resp = await httpService().pbRequest("/nivra-user-service/tipoff/protocolbuf/queryTipOffType", {
      empty: PbQueryTipOffTypeRespSchema,
    });
    return resp.bizbody.tipOffTypes;
  }

  addReport(r: ReportInput) {
    return httpService().pbRequest("/nivra-black-house/tipoff/protocolbuf/auth/addUserTipOff", {
      body: pbBody(PbAddUserTipOffReqSchema, {
        tipOffUid: r.tipOffUid ?? 0n,
        tipOffType: r.tipOffType,
        tipContent: r.tipContent,
        uidSex: r.uidSex,
        tipImgUrls: r.tipImgUrls,
      }),
    });
  }

  getUserTipOff(tipOffUid: bigint | null | undefined) {
    return withLoading(() =>
      httpService().pbRequest("/nivra-black-house/tipoff/protocolbuf/getUserTipOff", {
        body: pbBody(PbQueryUserTipOffReqSchema, { tipOffUid: tipOffUid ?? 0n }),
        empty: PbQueryUserTipOffRespSchema,
      }),
    );
  }

  getUserTipOffById(tipOffId: bigint) {
    return withLoading(() =>
      httpService().pbRequest("/nivra-black-house/tipoff/protocolbuf/getUserTipOffById", {
        body: pbBody(PbGetUserTipOffReqSchema, { tipOffId }),
        empty: PbQueryUserTipOffRespSchema,
      }),
    );
  }

  opTipOff(req: PbOpTipOffReq) {
    return withLoading(() =>
      httpService().pbRequest("/nivra-black-house/tipoff/protocolbuf/auth/opTipOff", {
        body: { schema: PbOpTipOffReqSchema, message: req },
        empty: PbQueryUserTipOffRespSchema,
      }),
    );
  }
}
