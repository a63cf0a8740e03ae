// Paths of paid one-to-one calls: invite, operate, ask for a call's state.
import { groupPath } from "../api_paths";

class _Call {
  readonly sendInvite = groupPath("call", "sendInvite");
  readonly invitedOp = groupPath("call", "invitedOp");
  readonly getPrivateCall = groupPath("call", "getPrivateCall");
}

export const call = Object.freeze(new _Call());
