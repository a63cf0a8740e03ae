import type { AbsWalletService } from "./abs_wallet_service";

// Its operations arrive with the features that use them.
export class WalletService implements AbsWalletService {}
