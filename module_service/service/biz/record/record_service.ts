/*
 * Sends the profile-visit and call-bill requests through the shared api and passes the answers on
 * unread; it keeps no state.
 */
import type { AbsRecordService } from "./abs_record_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class RecordService implements AbsRecordService {
  browseUser(uid: bigint): void {
    // Fire and forget: the caller gets no promise and can't learn whether the visit was stored.
    void api.request(ROUTES.user.addBrowse, { browseUid: uid });
  }

  getBrowseUserRecords(page: number) {
    return api.request(ROUTES.user.queryBrowse, { page, pageSize: 10 });
  }

  callRecords(id: bigint, month: string) {
    return api.request(ROUTES.privateCall.pagePrivateCallUserBill, { id, pageSize: 15, month, isConsumer: true });
  }
}
