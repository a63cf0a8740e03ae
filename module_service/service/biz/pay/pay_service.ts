import type { AbsPayService } from "./abs_pay_service";

// Its operations arrive with the features that use them.
export class PayService implements AbsPayService {}
