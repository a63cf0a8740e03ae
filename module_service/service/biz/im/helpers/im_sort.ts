// The order of the messages tab's conversations: the secretary first, then pinned ones, then
// the newest.
import { IMSysSessionAccount, type IMSession } from "../model/im_session";

export const IMSort = {
  _sortChats(a: IMSession, b: IMSession): number {
    // Two secretary conversations are no reason to prefer either: an order must give 0 for
    // equal keys, or the sort differs between engines.
    const aOfficial = IMSysSessionAccount.isOfficial(a.id);
    const bOfficial = IMSysSessionAccount.isOfficial(b.id);
    if (aOfficial !== bOfficial) return aOfficial ? -1 : 1;
    if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
    return Math.sign(b.sentTime - a.sentTime);
  },
};
