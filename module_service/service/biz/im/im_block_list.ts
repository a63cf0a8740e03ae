// The server's block verdict on a chat partner, and the block list the IM server keeps.
import { PbIsBlackRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { SdkBlacklistStatus } from "@platform/im_sdk/im_sdk";
import { imLog, type IMSdkGateway } from "./im_sdk_gateway";
import { BlockListQueryResult } from "./model/im_constants";
import { IMSysSessionAccount } from "./model/im_session";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class IMBlockList {
  constructor(private readonly gateway: IMSdkGateway) {}

  /** Null for the system accounts; `unknown` whenever the server gives no clear answer. */
  async isBlockedByServer(uid: string): Promise<BlockListQueryResult | null> {
    // Tested before the digits and the request, so a system account costs no network call. Null
    // means "not asked", which is distinct from unknown, "asked without a clear answer".
    if (IMSysSessionAccount.containsID(uid) || IMSysSessionAccount.isOfficial(uid)) return null;
    // Between 1 and 19 plain digits may pass. BigInt alone would be looser: it accepts "0x7" and "
    // 7 " as 7n.
    if (!/^[0-9]{1,19}$/.test(uid)) return BlockListQueryResult.unknown;
    try {
      const resp = await api.request(ROUTES.config.isBlack, { uid: BigInt(uid) });
      // The body's message type is checked as well as the code, because `black` may be read only
      // from a PbIsBlackResp.
      if (resp.code !== 200 || resp.bizbody.$typeName !== PbIsBlackRespSchema.typeName) return BlockListQueryResult.unknown;
      return resp.bizbody.black ? BlockListQueryResult.hit : BlockListQueryResult.pass;
    } catch {
      // A request that throws becomes unknown, so callers get a verdict and need no catch of their
      // own.
      return BlockListQueryResult.unknown;
    }
  }

  /**
   * Asks the IM server through the SDK, not the back end that isBlockedByServer uses, so the two
   * can give different verdicts on the same uid.
   */
  async isInBlockList(uid: string): Promise<BlockListQueryResult> {
    const a = await this.gateway.call<SdkBlacklistStatus>((e, cb) => e.getBlacklistStatus(uid, cb));
    if (!a.invoked || a.code !== 0) return BlockListQueryResult.unknown;
    if (a.value === SdkBlacklistStatus.inBlacklist) return BlockListQueryResult.hit;
    if (a.value === SdkBlacklistStatus.notInBlacklist) return BlockListQueryResult.pass;
    return BlockListQueryResult.unknown;
  }

  async addToBlockList(uid: string): Promise<boolean> {
    imLog(`Add ${uid} to block list`);
    const a = await this.gateway.call<null>((e, cb) => e.addToBlacklist(uid, cb));
    // The answer carries no value, so success rests on both halves: the SDK took the call, and its
    // callback reported code 0.
    return a.invoked && a.code === 0;
  }

  async removeFromBlockList(uid: string): Promise<boolean> {
    imLog(`Remove ${uid} from block list`);
    const a = await this.gateway.call<null>((e, cb) => e.removeFromBlacklist(uid, cb));
    return a.invoked && a.code === 0;
  }

  async blockList(): Promise<string[]> {
    const a = await this.gateway.call<string[]>((e, cb) => e.getBlacklist(cb));
    // A failed call and a missing value both give an empty array; the caller cannot tell them from
    // a list with nobody on it.
    return a.invoked && a.code === 0 ? (a.value ?? []) : [];
  }
}
