// The message list's status: history paging and live messages as one small machine that the
// page's effect reads before it asks for an older page.

/**
 * Where the message list stands: the first page of history is being read, the list is settled
 * (live messages go in, an older page may be asked for), or an older page is being read.
 */
export type ChatListStatus = "opening" | "settled" | "loadingOlder";

const LIST_STEPS: Readonly<Record<ChatListStatus, readonly ChatListStatus[]>> = {
  opening: ["settled"],
  settled: ["loadingOlder"],
  loadingOlder: ["settled"],
};

/** The list's next status; a step the machine does not have keeps the current one. */
export const nextListStatus = (from: ChatListStatus, to: ChatListStatus): ChatListStatus => (LIST_STEPS[from].includes(to) ? to : from);
