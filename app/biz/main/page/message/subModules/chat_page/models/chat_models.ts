// The small models of the chat page: the menu items, the topic library and the VIP flags its
// state holds, and the list's scroll handle, the finger-offset stream of hold-to-talk and the
// image cache its instance keeps.
import { BehaviorSubject } from "rxjs";
import type { PbQuickChatGroup } from "@module_base/pb/gen/pb_biz_push_pb";
import type { PbQuickChatResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { Action } from "@platform/ui";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";

export interface ChatPageMenuItem {
  readonly id: number;
  readonly icon: string;
  readonly action: Action;
  title: string;
}

export const ChatMenuId = { album: 1, quickPhrases: 2, weChat: 3, call: 4, gift: 5 } as const;

export class TopicGroup {
  constructor(
    readonly groupId: number,
    readonly des: string,
  ) {}

  static fromPb(pb: PbQuickChatGroup): TopicGroup {
    return new TopicGroup(pb.groupId, pb.describe);
  }

  toJson(): { groupId: number; des: string } {
    return { groupId: this.groupId, des: this.des };
  }
}

export class TopicLibData {
  constructor(
    readonly groups: readonly TopicGroup[] = [],
    readonly topicMap: ReadonlyMap<number, readonly string[]> = new Map(),
  ) {}

  static fromPb(resp: PbQuickChatResp): TopicLibData {
    const groups = resp.groupList.map((g) => TopicGroup.fromPb(g));
    const map = new Map<number, string[]>();
    const first = groups[0];
    if (first !== undefined) map.set(first.groupId, [...resp.msgList]);
    return new TopicLibData(groups, map);
  }

  /** The library with the group's topics from the answer; this one stays as it was, since the page state holds it. */
  updateTopicMapFromPb(resp: PbQuickChatResp, groupId: number): TopicLibData {
    return new TopicLibData(this.groups, new Map(this.topicMap).set(groupId, [...resp.msgList]));
  }

  isContainsKey(groupId: number | null | undefined): boolean {
    return groupId !== null && groupId !== undefined && this.topicMap.has(groupId);
  }
}

/** Both VIP flags as one value: a change is a new one, through the `updateVipStatus` reducer. */
export class VipStatus {
  constructor(
    readonly isSelfVip = false,
    readonly isChatterVip = false,
  ) {}

  /** Own messages wear the own flag, everything else the partner's. */
  isVipMessage(message: IMMessage | null | undefined): boolean {
    if (message === null || message === undefined) return false;
    return message.isSend ? this.isSelfVip : this.isChatterVip;
  }
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The message list's scroll position, driven from effects; the list view binds the jump. */
export class ChatScrollController {
  private jump: ((offset: number) => void) | null = null;
  ended = false;

  bind(jump: ((offset: number) => void) | null): void {
    this.jump = jump;
  }

  jumpTo(offset: number): void {
    if (!this.ended) this.jump?.(offset);
  }

  dispose(): void {
    this.ended = true;
    this.jump = null;
  }
}

/** A stream of finger offsets that keeps its latest value for late listeners. */
export function newOffsetStream(): BehaviorSubject<Offset> {
  return new BehaviorSubject<Offset>({ dx: 0, dy: 0 });
}

/** The chat's picture cache, under its own key, emptied when the page goes. */
export class ChatPageImageCache {
  static readonly key = "chat_page_image_cache";
  private readonly memory = new Map<string, Blob>();

  get size(): number {
    return this.memory.size;
  }

  put(url: string, blob: Blob): void {
    this.memory.set(url, blob);
  }

  get(url: string): Blob | undefined {
    return this.memory.get(url);
  }

  async emptyImageCaches(): Promise<void> {
    if (typeof caches !== "undefined") {
      try {
        await caches.delete(ChatPageImageCache.key);
      } catch {
        // A browser without cache storage has nothing to empty.
      }
    }
    this.memory.clear();
  }
}

export interface SendVoicePayload {
  readonly path: string;
  readonly duration: number;
}

export interface ReplaceMessagePayload {
  readonly oldMessage: IMMessage;
  readonly newMessage: IMMessage | null;
}

export interface UpdateMessagesPayload {
  readonly messages: readonly IMMessage[];
  readonly refresh: boolean;
}

export interface TopicLibDatePayload {
  readonly groupId: number;
  readonly pbQuickChatResp: PbQuickChatResp;
}
