// Every back-end request goes through `pbRequest`: the host performs the exchange over the main
// channel; the answer comes back as an `HttpResponse`.
import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { pbCreate } from "@module_base/pb/pb_message";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "./http_response";
import type { HttpText } from "./http_text";

/** A request message together with its schema, which encoding and the log text need. */
export interface PbBody<S extends DescMessage = DescMessage> {
  readonly schema: S;
  readonly message: MessageShape<S>;
}

export function pbBody<S extends DescMessage>(schema: S, init?: MessageInitShape<S>): PbBody<S> {
  return { schema, message: pbCreate(schema, init) };
}

export { HttpText } from "./http_text";

export abstract class AbsHttpService extends AbsService {
  /** The answer's body is parsed into a fresh message of `empty`'s schema (the empty message when absent). */
  abstract pbRequest<S extends DescMessage>(path: string, options: { body?: PbBody; empty: S }): Promise<HttpResponse<MessageShape<S>>>;
  /** The answer's body read as UTF-8 text. */
  abstract pbRequest(path: string, options: { body?: PbBody; empty: typeof HttpText }): Promise<HttpResponse<string>>;
  /** No answer body is read. */
  abstract pbRequest(path: string, options?: { body?: PbBody }): Promise<HttpResponse<null>>;

  /** The base URL of the system configuration followed directly by the path. */
  abstract wrapUrl(path: string): Promise<string>;
}

export function httpService(): AbsHttpService {
  return serviceCenter.require(AbsHttpService);
}
