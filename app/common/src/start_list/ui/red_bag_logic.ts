// When the daily sign-in red bag is offered: once a day at start-up while today's reward is
// still waiting, and from the home tab's sign-in button whatever today's state.
import { create, equals } from "@bufbuild/protobuf";
import { PbQuerySignInReceiveStatusRespSchema, type PbQuerySignInReceiveStatusResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { HomeEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { api } from "@module_service/service/common/http/api";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { ROUTES } from "@module_base/interfaces/api/routes";

/** The day ("yyyy-MM-dd") the start-up last showed the red bag on this phone. */
const RED_BAG_SHOWN_DAY = "k_red_bag_start_shown_day";

/** Today's status for the sign-in button, or null when the request failed. */
export async function signInStatus(): Promise<PbQuerySignInReceiveStatusResp | null> {
  const resp = await api.request(ROUTES.user.signInStatus);
  return resp.code === 200 ? resp.bizbody : null;
}

/**
 * The status the start-up offers the bag with, or null when it offers none. Any answer with a
 * body shows the home tab's sign-in button first.
 */
export async function startRedBagOffer(): Promise<PbQuerySignInReceiveStatusResp | null> {
  const status = await signInStatus();
  if (status === null) return null;
  // An answer without a body reads as an empty message: no sign-in button, and counted as received.
  const hasBody = !equals(PbQuerySignInReceiveStatusRespSchema, status, create(PbQuerySignInReceiveStatusRespSchema));
  if (hasBody) await rxUtil.send(HomeEvent.HomeEvent_showSign, 1);
  if (!hasBody || status.currentDayStatus) return null;
  // Once a day at start-up on this phone: a bag put away unopened waits for the next day (or the
  // home tab's sign-in button) instead of coming back at every start.
  const kv = KeyValueManager.instance;
  const today = DateIntl.timestampWithFormat(Date.now(), "yyyy-MM-dd");
  if (kv.stringForKey(RED_BAG_SHOWN_DAY) === today) return null;
  await kv.setString(RED_BAG_SHOWN_DAY, today);
  return status;
}
