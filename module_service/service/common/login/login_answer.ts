import type { PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { HttpResponse } from "../http/http_response";
import { logE } from "../log/abs_log_service";

export const LOGIN_WITHOUT_USER = "登录失败，请重试";

/** A login answer logs someone in only when it names a user. */
export function loginNamesUser(resp: PbLoginResp): boolean {
  return (resp.userInfo?.uid ?? 0n) >= 1n;
}

/**
 * A successful login answer without a user would log the device in as nobody: the callers get it
 * as a failed login instead, with a text to show.
 */
export function refuseLoginWithoutUser(resp: HttpResponse<PbLoginResp>): HttpResponse<PbLoginResp> {
  if (resp.code !== 200 || loginNamesUser(resp.bizbody)) return resp;
  logE("Login", "login answer without a user");
  return new HttpResponse(resp.httpStatus, -1, LOGIN_WITHOUT_USER, resp.timestamp, resp.bizbody);
}
