// The order of the messages tab's conversations: the secretary first, then pinned ones, then
// the newest.
import { IMSysSessionAccount, type IMSession } from "../model/im_session";

export const IMSort = {
  _sortChats(a: IMSession, b: IMSession): number {
    if (IMSysSessionAccount.isOfficial(a.id)) return -1;
    if (IMSysSessionAccount.isOfficial(b.id)) return 1;
    if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
    return Math.sign(b.sentTime - a.sentTime);
  },
};
