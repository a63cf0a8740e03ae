import type { AbsNetworkStatusService } from "./abs_network_status_service";

// Its operations arrive with the features that use them.
export class NetworkStatusService implements AbsNetworkStatusService {}
