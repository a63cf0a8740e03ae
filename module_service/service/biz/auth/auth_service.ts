import { KeyValueManager } from "../../../../key_value_manager/key_value_manager";
import { notBuilt } from "../../../util/not_built";
import type { AbsAuthService } from "./abs_auth_service";

export const K_CURRENT_UID = "k_current_uid";

export class AuthService implements AbsAuthService {
  get currentUID(): bigint {
    return KeyValueManager.instance.intForKey(K_CURRENT_UID) ?? 0n;
  }

  get hadLogin(): boolean {
    return this.currentUID >= 1n;
  }

  get currentUIDInt64(): bigint {
    // The stored integer already is 64-bit; its decimal text would parse back to the same value.
    return this.currentUID;
  }

  logout(): Promise<void> {
    return notBuilt("AuthService.logout");
  }
}
