import {
  PbBrowseUserRecordAddReqSchema,
  PbBrowseUserRecordQueryReqSchema,
  PbPagePrivateCallUserBillReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbBrowseUserRecordQueryRespSchema, PbPagePrivateCallUserBillRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import type { AbsRecordService } from "./abs_record_service";

export class RecordService implements AbsRecordService {
  browseUser(uid: bigint): void {
    void httpService().pbRequest("/nivra-user-service/userbrowse/protocolbuf/auth/addBrowse", {
      body: pbBody(PbBrowseUserRecordAddReqSchema, { browseUid: uid }),
    });
  }

  getBrowseUserRecords(page: number) {
    return httpService().pbRequest("/nivra-user-service/userbrowse/protocolbuf/auth/queryBrowse", {
      body: pbBody(PbBrowseUserRecordQueryReqSchema, { page, pageSize: 10 }),
      empty: PbBrowseUserRecordQueryRespSchema,
    });
  }

  callRecords(id: bigint, month: string) {
    return httpService().pbRequest("/nivra-private-call/call/protocolbuf/pagePrivateCallUserBill", {
      body: pbBody(PbPagePrivateCallUserBillReqSchema, { id, pageSize: 15, month, isConsumer: true }),
      empty: PbPagePrivateCallUserBillRespSchema,
    });
  }
}
