// Fills each conversation's chatter from a user cache. A page of conversations is filled with
// one lookup of its stale records; single updates of stale ones are gathered for 500 ms and
// then looked up together and announced to the observers straight away. Only the newest update
// of a conversation waits: one that came while the lookup ran replaces the one looked up, so an
// announcement never takes a row back to an older message. A record that cannot name a row (no
// nick or no avatar, as while a new avatar waits for review) is looked up once more, so the row
// does not stay on the bare id until the cache expires.
import { withChanges } from "@module_base/util/with_changes";
import type { UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { imService } from "../abs_im_service";
import type { IIMBarrier } from "../model/im_chain";
import { IMUsers, parseId } from "../model/im_message";
import { IMSysSessionAccount, type IMSession } from "../model/im_session";

const CONVERSATION_PRIORITY = 10400;
export const FLUSH_PERIOD_MS = 500;
const TAG = "IM";

/** Where the flushed updates go: the IM service's observers; `asRead` is the record as the store gave it. */
export type ConversationAnnouncer = (session: IMSession, asRead: IMSession) => void;

// The IM service's own announcement (log line and guarded observer calls); the chain is not run again.
function announceThroughService(session: IMSession, asRead: IMSession): void {
  imService().dispatchSessionUpdate(session, asRead);
}

const isOlder = (a: IMSession, b: IMSession): boolean =>
  a.sentTime < b.sentTime || (a.sentTime === b.sentTime && a.latestMessageId < b.latestMessageId);

export class IMConversationInterceptor implements IIMBarrier {
  readonly userCache = new Map<bigint, UserInfo>();
  /** Users whose record could not name a row and was looked up once more. */
  private readonly lookedUpAgain = new Set<bigint>();
  /** The newest waiting update of each conversation, by target id. */
  readonly requestQueue = new Map<string, IMSession>();
  /** Each waiting update's record as the store gave it (the queue holds the copy shown). */
  private readonly asRead = new WeakMap<IMSession, IMSession>();
  flushTimer: ReturnType<typeof setInterval> | null = null;
  flushing = false;

  constructor(private readonly announce: ConversationAnnouncer = announceThroughService) {}

  barrierPriority(): number {
    return CONVERSATION_PRIORITY;
  }

  private recordOf(session: IMSession): UserInfo | null {
    return this.userCache.get(parseId(session.id, 0n)) ?? IMSysSessionAccount.sysUserInfo(session.id);
  }

  private isStale(session: IMSession): boolean {
    if (IMSysSessionAccount.containsID(session.id)) return false;
    const uid = parseId(session.id, 0n);
    const cached = this.userCache.get(uid);
    if (cached === undefined || cached.isOutDatedCache) return true;
    if (IMUsers.isDisplayable(cached.imAdaptive) || this.lookedUpAgain.has(uid)) return false;
    this.lookedUpAgain.add(uid);
    return true;
  }

  filterSessions(sessions: IMSession[]): Promise<IMSession[]> {
    return this.fill(
      sessions,
      sessions.filter((s) => this.isStale(s)),
    );
  }

  /** Looks up the records of `stale` together and sets every session's chatter. */
  private async fill(sessions: IMSession[], staleOnes: IMSession[]): Promise<IMSession[]> {
    const stale = [...new Set(staleOnes.map((s) => parseId(s.id, 0n)))];
    const fetched = stale.length === 0 ? new Map<bigint, UserInfo>() : await userService().infoMapIgnoreCache(stale);
    return sessions.map((s) => {
      const uid = parseId(s.id, 0n);
      const got = fetched.get(uid);
      if (got !== undefined) this.userCache.set(uid, got);
      const record = got ?? this.recordOf(s);
      return withChanges<IMSession>(s, { chatterUser: record === null ? null : record.imAdaptive });
    });
  }

  shouldUpdateSession(session: IMSession): Promise<IMSession> {
    const record = this.recordOf(session);
    const chatterUser = record === null ? null : record.imAdaptive;
    const shown = withChanges<IMSession>(session, { chatterUser, latestMessage: session.latestMessage?.withSender(chatterUser) ?? null });
    // A newer update of a waiting conversation waits too, whatever the cache says by now.
    if (this.requestQueue.has(session.id) || this.isStale(session)) {
      this.asRead.set(shown, this.asRead.get(session) ?? session);
      this.addRequestQueue(shown);
    }
    return Promise.resolve(shown);
  }

  addRequestQueue(session: IMSession): void {
    const waiting = this.requestQueue.get(session.id);
    if (waiting === undefined || !isOlder(session, waiting)) this.requestQueue.set(session.id, session);
    this.flushTimer ??= setInterval(() => void this.tick(), FLUSH_PERIOD_MS);
  }

  private async tick(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      if (this.requestQueue.size === 0) {
        if (this.flushTimer !== null) clearInterval(this.flushTimer);
        this.flushTimer = null;
        return;
      }
      // Queued because they were stale when they came: looked up whatever the cache says now.
      const queued = [...this.requestQueue.values()];
      // A failed lookup keeps the queue for the next period; left to reject, it would be lost on a timer.
      const looked = await this.fill(queued, queued).catch((e: unknown) => {
        logW(TAG, `Chatter lookup failed, tried again: ${String(e)}`);
        return null;
      });
      if (looked === null) return;
      for (const [i, s] of looked.entries()) {
        const waiting = this.requestQueue.get(s.id);
        this.requestQueue.delete(s.id);
        // An update that came while the lookup ran waited behind it; it takes the chatter now known.
        const newest =
          waiting === undefined || waiting === queued[i]
            ? s
            : withChanges<IMSession>(waiting, { chatterUser: this.recordOf(waiting)?.imAdaptive ?? null });
        const source = waiting ?? queued[i]!;
        this.announce(newest, this.asRead.get(source) ?? source);
      }
    } finally {
      this.flushing = false;
    }
  }
}
