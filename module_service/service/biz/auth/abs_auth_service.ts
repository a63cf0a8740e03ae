// Login and the login state. Whether the device is logged in lives in the key-value store and is
// read there each time it is asked.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsAuthService extends AbsService {
  /** The logged-in user's id; 0 when logged out. */
  abstract get currentUID(): bigint;

  /** True exactly when `currentUID` is at least 1. */
  abstract get hadLogin(): boolean;

  abstract get currentUIDInt64(): bigint;

  /** Leaves the login: clears the stored login and tells the app. */
  abstract logout(): Promise<void>;
}

export function authService(): AbsAuthService {
  return serviceCenter.require(AbsAuthService);
}
