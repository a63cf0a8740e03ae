// The intimate-friends list: the server gives user ids only, so the ids are joined with the
// latest conversation list, a cache of earlier results and, for ids found in neither, the IM
// store. Each new list reaches `onUpdate` a microtask after its input arrived: the inputs come
// from the page's effect right after a reduce, and the list goes back to the page as an action.
import { asapScheduler, combineLatest, observeOn, Subject, type Subscription } from "rxjs";
import { withChanges } from "@module_base/util/with_changes";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSort } from "@module_service/service/biz/im/helpers/im_sort";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";

const TAG = "IM";

/** What the join asks of the IM service for ids it has not seen. */
export interface TalkedListStore {
  session(type: IMSessionTypes, targetId: string): Promise<IMSession | null>;
  filterSessions(list: IMSession[]): Promise<IMSession[]>;
}

const imStore: TalkedListStore = {
  session: (type, id) => imService().session(type, id),
  filterSessions: (list) => imService().filterSessions(list),
};

/** A target id as a 64-bit integer; anything else is keyed 0, which matches no user. */
export function uidOfTarget(id: string): bigint {
  if (!/^-?[0-9]{1,19}$/.test(id)) return 0n;
  const v = BigInt(id);
  return BigInt.asIntN(64, v) === v ? v : 0n;
}

function byUid(list: readonly IMSession[]): Map<bigint, IMSession> {
  const map = new Map<bigint, IMSession>();
  for (const c of list) map.set(uidOfTarget(c.id), c);
  return map;
}

class BaseStreamer<T> {
  private readonly controller = new Subject<T>();
  readonly stream = this.controller.asObservable();
  readonly sink = (value: T): void => this.controller.next(value);
  close(): void {
    this.controller.complete();
  }
}

export class TalkedListStream {
  /** The last intimate-friends list, also the cache of earlier results; conversations the page drops leave it. */
  readonly cachedChats: IMSession[] = [];
  onUpdate: ((list: IMSession[]) => void) | null = null;
  isSearching = false;
  private readonly chatsStreamer = new BaseStreamer<readonly IMSession[]>();
  private readonly uidsStreamer = new BaseStreamer<readonly bigint[]>();
  private readonly subscription: Subscription;

  constructor(private readonly store: TalkedListStore = imStore) {
    this.subscription = combineLatest([this.chatsStreamer.stream, this.uidsStreamer.stream])
      .pipe(observeOn(asapScheduler))
      .subscribe(([chats, uids]) => this.onStreamUpdate(this.streamCombiner(chats, uids)));
  }

  sinkChats(conversations: readonly IMSession[]): void {
    this.chatsStreamer.sink(conversations);
  }

  /** The cached entries read, each changed one as a new record. */
  clearUnread(): void {
    const read = this.cachedChats.map((c) => (c.unreadCount === 0 ? c : withChanges<IMSession>(c, { unreadCount: 0 })));
    this.cachedChats.splice(0, this.cachedChats.length, ...read);
  }

  /** Drops the cached entries `drop` matches (conversations deleted on the page). */
  forget(drop: (c: IMSession) => boolean): void {
    const kept = this.cachedChats.filter((c) => !drop(c));
    this.cachedChats.splice(0, this.cachedChats.length, ...kept);
  }

  sinkTalkedList(uids: readonly bigint[]): void {
    this.uidsStreamer.sink(uids);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.chatsStreamer.close();
    this.uidsStreamer.close();
  }

  private onStreamUpdate(list: IMSession[]): void {
    this.onUpdate?.(list);
  }

  /** @internal The join of the latest inputs; exported through the class for tests. */
  streamCombiner(chats: readonly IMSession[], uids: readonly bigint[]): IMSession[] {
    if (chats.length === 0 || uids.length === 0) return [];
    const start = Date.now();
    const missed = [...uids];
    const loaded = byUid(chats);
    const cached = byUid(this.cachedChats);
    const cachedBefore = this.cachedChats.length;
    const result: IMSession[] = [];
    for (const uid of uids) {
      const c = loaded.get(uid) ?? cached.get(uid);
      if (c === undefined) continue;
      result.push(c);
      missed.splice(missed.indexOf(uid), 1);
    }
    logI(
      TAG,
      `Talked list hit: ${result.length}, missed: ${missed.length}, based on ${chats.length} chats, and ${cachedBefore} cached chats, cost: ${Date.now() - start} ms`,
    );
    result.sort(IMSort._sortChats);
    this.cachedChats.splice(0, this.cachedChats.length, ...result);
    if (missed.length > 0) void this.searchChatsFromDatabase(missed);
    return result;
  }

  private async searchChatsFromDatabase(missed: readonly bigint[]): Promise<void> {
    if (this.isSearching) return;
    this.isSearching = true;
    const start = Date.now();
    try {
      const found: IMSession[] = [];
      for (const uid of missed) {
        const c = await this.store.session(IMSessionTypes.private, uid.toString());
        if (c !== null) found.push(c);
      }
      const survivors = found.length === 0 ? [] : await this.store.filterSessions(found);
      this.cachedChats.push(...survivors);
      this.cachedChats.sort(IMSort._sortChats);
      logI(
        TAG,
        `Talked list search ${missed.length} chats from DB and ${survivors.length} chats were found, cost ${Date.now() - start} ms`,
      );
      this.onUpdate?.(this.cachedChats);
    } finally {
      this.isSearching = false;
    }
  }
}
