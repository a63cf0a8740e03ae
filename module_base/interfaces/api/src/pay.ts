// Paths of payment orders.
import { groupPath } from "../api_paths";

/**
 * Takes the payment paths from groupPath at module load and shares one frozen instance.
 */
class _Pay {
  readonly aliPay = groupPath("pay", "aliPay");
  readonly wxPay = groupPath("pay", "wxPay");
  readonly wxPayType = groupPath("pay", "wxPayType");
}

export const pay = Object.freeze(new _Pay());
