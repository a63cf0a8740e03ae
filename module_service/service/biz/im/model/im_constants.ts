// The fixed vocabulary of the IM service, shared by the service, the message model and the pages.

/** The type of a conversation; equal by value. */
export class IMSessionTypes {
  static readonly private = new IMSessionTypes(1);
  static readonly chatRoom = new IMSessionTypes(3);
  static readonly system = new IMSessionTypes(6);

  /** The types of the conversation list. */
  static get all(): readonly IMSessionTypes[] {
    return [IMSessionTypes.private, IMSessionTypes.system];
  }

  static of(value: number): IMSessionTypes {
    if (value === 1) return IMSessionTypes.private;
    if (value === 3) return IMSessionTypes.chatRoom;
    if (value === 6) return IMSessionTypes.system;
    return new IMSessionTypes(value);
  }

  constructor(readonly conversationType: number) {}

  equals(other: IMSessionTypes | null | undefined): boolean {
    return other !== null && other !== undefined && other.conversationType === this.conversationType;
  }

  toString(): string {
    switch (this.conversationType) {
      case 1:
        return "私聊";
      case 3:
        return "聊天室";
      case 6:
        return "系统";
      default:
        return "未知";
    }
  }
}

export enum IMConnectStatus {
  noNetwork = "noNetwork",
  connected = "connected",
  connecting = "connecting",
  unconnected = "unconnected",
  kickOffByOthers = "kickOffByOthers",
  tokenError = "tokenError",
  blocked = "blocked",
  signOut = "signOut",
  suspend = "suspend",
  timeout = "timeout",
  unknown = "unknown",
}

export enum IMMessageTypes {
  text = "text",
  voice = "voice",
  image = "image",
  file = "file",
  sight = "sight",
  gif = "gif",
  recall = "recall",
  reference = "reference",
  location = "location",
  unknown = "unknown",
}

export enum IMDirection {
  send = "send",
  receive = "receive",
}

export enum IMRecvStatus {
  unread = "unread",
  read = "read",
  listened = "listened",
}

export enum IMSentStatus {
  sending = "sending",
  failed = "failed",
  sent = "sent",
  read = "read",
  unknown = "unknown",
}

/** Text form of an enumeration member: the enumeration's name, a point and the member. */
/**
 * Ids of the cards the chat page keeps in memory only: the MD5 hex digests of
 * "FreeVideoChatCoupon", "LocalTimelineCart", "LocalUserInfoMsg" and "LocalCertificationMsg",
 * written out so no hash code ships for four fixed texts (a test checks them).
 */
export class IMMemMessageID {
  private static readonly ids: Readonly<Record<"freeCoupon" | "moments" | "profile" | "certification", string>> = {
    freeCoupon: "9e7078d8f38e61ba4cd75b53e27ab32c",
    moments: "b5a030a7d4d3f6f4c7b6962c27b0e30d",
    profile: "1eed8bd95cfce4d3007c46a5ef01c00c",
    certification: "92e2cc0c006bcc13a8775608a4d0f6cd",
  };

  static get freeCoupon(): string {
    return IMMemMessageID.ids.freeCoupon;
  }
  static get moments(): string {
    return IMMemMessageID.ids.moments;
  }
  static get profile(): string {
    return IMMemMessageID.ids.profile;
  }
  static get certification(): string {
    return IMMemMessageID.ids.certification;
  }

  static contains(id: string | null | undefined): boolean {
    return id !== null && id !== undefined && Object.values(IMMemMessageID.ids).includes(id);
  }
}

interface HasDigest {
  readonly digest: string;
}
interface HasLatestDigest {
  readonly latestDigest: string;
}

/** Marker texts of text messages whose extra carries a protobuf payload. */
export const IMLegacyProtocol = {
  local: "pbMsg",
  remote: "RemotePbMsg",
  isLocalLegacyMessage: (m: HasDigest | null | undefined): boolean => m?.digest === IMLegacyProtocol.local,
  isRemoteLegacyMessage: (m: HasDigest | null | undefined): boolean => m?.digest === IMLegacyProtocol.remote,
  isLegacyMessage: (m: HasDigest | null | undefined): boolean =>
    IMLegacyProtocol.isLocalLegacyMessage(m) || IMLegacyProtocol.isRemoteLegacyMessage(m),
  isLocalLegacySession: (s: HasLatestDigest | null | undefined): boolean => s?.latestDigest === IMLegacyProtocol.local,
  isRemoteLegacySession: (s: HasLatestDigest | null | undefined): boolean => s?.latestDigest === IMLegacyProtocol.remote,
  isLegacySession: (s: HasLatestDigest | null | undefined): boolean =>
    IMLegacyProtocol.isLocalLegacySession(s) || IMLegacyProtocol.isRemoteLegacySession(s),
} as const;

/** The answer of a block check. */
export enum BlockListQueryResult {
  hit = "BlockListQueryResult.hit",
  pass = "BlockListQueryResult.pass",
  unknown = "BlockListQueryResult.unknown",
}
