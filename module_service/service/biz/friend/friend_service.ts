import type { AbsFriendService } from "./abs_friend_service";

// Its operations arrive with the features that use them.
export class FriendService implements AbsFriendService {}
