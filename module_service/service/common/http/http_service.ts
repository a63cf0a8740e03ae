/*
 * Sends protobuf requests as POST calls through the host channel and turns each answer into an
 * HttpResponse. pbRequest joins the base address and the path, wraps the encoded body in a channel
 * request, awaits the reply, and lets makeResponse decode the inner body as the caller's `empty`
 * option asks. Refused logins, log lines and statistics are handled between decoding and
 * returning. The instance keeps two pieces of state: the base address, and the user already asked
 * to log in again. The system configuration must be loaded before the first request.
 */
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import {
  PbChannelHttpMethod,
  PbChannelHttpReqSchema,
  PbChannelHttpRespSchema,
  PbChannelHttpType,
  PbChannelMethod,
} from "@module_base/pb/gen/pb_channel_pb";
import { pbDebugText } from "@module_base/pb/pb_debug_text";
import { pbCreate, pbFromBuffer, pbMergeFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { globalConfig } from "@module_service/config/global_config";
import { AuthEvent, NeedLoginReason } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { channelService, replyBytes } from "../channel/abs_channel_service";
import { debugService } from "../debug/abs_debug_service";
import { logI } from "../log/abs_log_service";
import { HttpText, type AbsHttpService, type PbBody } from "./abs_http_service";
import { HttpResponse } from "./http_response";
import { HttpStatisticReporter } from "./http_statistic_reporter";

const TAG = "HttpService";
const SUCCESS = 200;
/**
 * Compared with the business code inside the answer, not with its HTTP status.
 */
const RELOGIN_CODES = new Set([401, 402, -401]);
// Frequent requests whose successes would drown the log.
const QUIET_PATHS = [
  "protocolbuf/getMultiUserInfo",
  "protocolbuf/heartbeatReport",
  "protocolbuf/auth/queryMemeByShort",
  "protocolbuf/queryChatEachOther",
];

/**
 * Picks the decoding of the body: a schema gives a message, HttpText a string, and undefined
 * leaves the bytes unread and the body null.
 */
type Empty = DescMessage | typeof HttpText | undefined;

/** The login a refused request is checked against: whether there is one, and its user. */
export type CurrentLogin = () => { readonly hadLogin: boolean; readonly currentUID: bigint };

/**
 * With hadLogin false publishNeedLogin returns at once, so a service built without a login does
 * not prompt.
 */
const noLogin: CurrentLogin = () => ({ hadLogin: false, currentUID: 0n });

export class HttpService implements AbsHttpService {
  readonly method = PbChannelMethod.PbChannelMethod_http;
  /**
   * Null means not resolved yet; an empty string counts as resolved.
   */
  private baseUrl: string | null = null;
  // The user for whom a need-login was published. Requests in flight when the back end drops a
  // login all come back refused; one prompt is enough until the login changes.
  private needLoginSentFor: bigint | null = null;

  /** The auth service sits above this one: the composition root hands its login in. */
  constructor(private readonly login: CurrentLogin = noLogin) {
    // Both events clear the mark, so the same user can be prompted again after logging out and
    // back in.
    const reset = () => {
      this.needLoginSentFor = null;
    };
    rxUtil.observer(AuthEvent.AuthEvent_login).subscribe(reset);
    rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe(reset);
  }

  pbRequest<S extends DescMessage>(path: string, options: { body?: PbBody; empty: S }): Promise<HttpResponse<MessageShape<S>>>;
  pbRequest(path: string, options: { body?: PbBody; empty: typeof HttpText }): Promise<HttpResponse<string>>;
  pbRequest(path: string, options?: { body?: PbBody }): Promise<HttpResponse<null>>;
  /**
   * A business failure does not reject: the caller finds it in the response's code. A missing
   * configuration, a failed channel call or undecodable bytes do reject, before the log and the
   * statistics are reached.
   */
  async pbRequest(path: string, options: { body?: PbBody; empty?: Empty } = {}): Promise<HttpResponse<unknown>> {
    const { body, empty } = options;
    const url = await this.wrapUrl(path);
    const req = pbCreate(PbChannelHttpReqSchema, {
      url,
      type: PbChannelHttpType.PbChannelHttpMethod_pb,
      method: PbChannelHttpMethod.PbChannelHttpMethod_post,
    });
    if (body !== undefined) req.body = pbWriteToBuffer(body.schema, body.message);
    // The reporter's clock starts when it is built, so it is created only after the address and
    // body are ready.
    const reporter = new HttpStatisticReporter();

    const reply = replyBytes(await channelService().invokeMethod(this.method, pbWriteToBuffer(PbChannelHttpReqSchema, req)));
    // No reply is read as a default message, whose code 0 is not 200, so it is logged and reported
    // as a failure.
    const r = reply === null ? pbCreate(PbChannelHttpRespSchema) : pbFromBuffer(PbChannelHttpRespSchema, reply);
    const resp = makeResponse(r.httpStatus, r.code, r.message, r.timestamp, r.bizbody, empty);

    if (RELOGIN_CODES.has(resp.code)) this.publishNeedLogin();

    // The debug texts walk both messages: built only when a log line or the debug copy takes them.
    const logged = resp.code !== SUCCESS || !QUIET_PATHS.some((p) => path.includes(p));
    // A heartbeat answered with 200 is not logged, and outside debug mode its texts are not even
    // built. The same heartbeat answered with 500 is logged like any other request.
    if (logged || globalConfig.isDebugMode) {
      const reqText = body === undefined ? null : pbDebugText(body.schema, body.message);
      const respText = resp.toString();
      if (logged) {
        logI(TAG, `req  -> ${path}, body -> ${reqText ?? "null"}`);
        logI(TAG, `resp -> ${respText}`);
      }
      debugService().printHttp(url, reqText ?? "", respText);
    }

    const params = new Map<string, string>([
      ["url", url],
      ["isSuccess", resp.code === SUCCESS ? "1" : "0"],
      ["httpStatus", String(resp.httpStatus)],
      ["bizCode", String(resp.code)],
      ["message", resp.getMessage()],
    ]);
    reporter.report(resp.code === SUCCESS, params);
    return resp;
  }

  async wrapUrl(path: string): Promise<string> {
    if (this.baseUrl === null) {
      const config = globalConfig.sysConfig;
      if (config === null) throw new Error("the system configuration is not loaded yet");
      this.baseUrl = config.url?.baseUrl ?? "";
    }
    return this.baseUrl + path;
  }

  private publishNeedLogin(): void {
    const auth = this.login();
    if (!auth.hadLogin) return;
    const uid = auth.currentUID;
    // Three refusals for user 7 give one event: the first sets the mark, the others stop here. The
    // mark is set before sending, so a refusal arriving meanwhile finds it.
    if (this.needLoginSentFor === uid) return;
    this.needLoginSentFor = uid;
    void rxUtil.send(AuthEvent.AuthEvent_needLogin, NeedLoginReason.others);
  }
}

const utf8 = new TextDecoder("utf-8");

function makeResponse(
  httpStatus: number,
  code: number,
  message: string,
  timestamp: bigint,
  bytes: Uint8Array,
  empty: Empty,
): HttpResponse<unknown> {
  // The symbol and undefined are ruled out first, which leaves a schema for the lines below.
  if (empty === HttpText) return new HttpResponse<string>(httpStatus, code, message, timestamp, utf8.decode(bytes));
  if (empty === undefined) return new HttpResponse<null>(httpStatus, code, message, timestamp, null);
  const schema = empty;
  // Empty bytes give a message with default fields, not null.
  const parsed = pbMergeFromBuffer(schema, pbCreate(schema), bytes);
  return new HttpResponse(httpStatus, code, message, timestamp, parsed, (m) => pbDebugText(schema, m));
}
