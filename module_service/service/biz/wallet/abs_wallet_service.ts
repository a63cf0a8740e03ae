// The coin wallet.
import { AbsService } from "../../../service_center/abs_service";

export abstract class AbsWalletService extends AbsService {}
