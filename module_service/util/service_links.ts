// What the configuration below the services needs of the services above it: the host's channel
// and the log. The back end is not among them: a reader below the services takes the typed road
// (`ApiRoad`) from its caller. The composition root hands the services' own calls to each
// configuration object it links, so none of these modules imports a service and no circle runs
// through them.
import type { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";

interface LinkedLog {
  i(tag: string, text: string): void;
  w(tag: string, text: string): void;
  e(tag: string, text: string): void;
}

/** The channel service's call to the host: the host's reply, null when it answered nothing. */
export type HostInvoke = (method: PbChannelMethod, args?: Uint8Array) => Promise<unknown>;

export interface ServiceLinks {
  readonly invokeHost: HostInvoke;
  readonly log: LinkedLog;
}

/** Holds the links one configuration object was given; asking before the composition root linked it fails with the owner's name. */
export class LinkSlot {
  private links: ServiceLinks | null = null;

  constructor(private readonly owner: string) {}

  link(next: ServiceLinks): void {
    this.links = next;
  }

  get(): ServiceLinks {
    if (this.links === null) throw new Error(`${this.owner} is not linked to the services: install the service table first`);
    return this.links;
  }
}
