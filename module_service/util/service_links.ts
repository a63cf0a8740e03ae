// What the layers below the services (configuration, models, helpers) and the common services
// need of the services above them: the host's channel, the log, the back end, the login and the
// profile page. The service table puts the services' own calls in at the composition root,
// so none of these modules imports a service and no circle runs through them.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import type { ApiPath } from "@module_base/interfaces/api/api";

/** A request message with its schema, as the HTTP service takes it. */
interface LinkedBody {
  readonly schema: DescMessage;
  readonly message: MessageShape<DescMessage>;
}

/** What the low layers read of a back-end answer. */
interface LinkedAnswer<T> {
  readonly code: number;
  readonly bizbody: T;
  getMessage(): string;
}

interface LinkedLog {
  i(tag: string, text: string): void;
  w(tag: string, text: string): void;
  e(tag: string, text: string): void;
}

export interface ServiceLinks {
  /** The channel service's call to the host: the host's reply, null when it answered nothing. */
  invokeHost(method: PbChannelMethod, args?: Uint8Array): Promise<unknown>;
  readonly log: LinkedLog;
  /** The HTTP service's request, its answer parsed into a message of `empty`'s schema. */
  pbRequest<S extends DescMessage>(path: ApiPath, options: { body?: LinkedBody; empty: S }): Promise<LinkedAnswer<MessageShape<S>>>;
  /** The auth service's login: whether there is one, and its user. */
  login(): { readonly hadLogin: boolean; readonly currentUID: bigint };
  /** The user service's profile page for a user. */
  openUserInfo(uid: bigint): Promise<void>;
}

let links: ServiceLinks | null = null;

/** The composition root's call, with the service table. */
export function installServiceLinks(next: ServiceLinks): void {
  links = next;
}

export function serviceLinks(): ServiceLinks {
  if (links === null) throw new Error("the service links are not installed: install the service table first");
  return links;
}
