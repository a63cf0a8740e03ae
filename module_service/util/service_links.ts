// What the layers below the services (configuration, models, helpers) and the common services
// need of the services above them: the host's channel, the log, the login and the profile page.
// The back end is not among them: a reader below the services takes the typed road (`ApiRoad`)
// from its caller. The service table puts the services' own calls in at the composition root,
// so none of these modules imports a service and no circle runs through them.
import type { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";

interface LinkedLog {
  i(tag: string, text: string): void;
  w(tag: string, text: string): void;
  e(tag: string, text: string): void;
}

export interface ServiceLinks {
  /** The channel service's call to the host: the host's reply, null when it answered nothing. */
  invokeHost(method: PbChannelMethod, args?: Uint8Array): Promise<unknown>;
  readonly log: LinkedLog;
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
