// Where a gift is sent and what is sent, and the last send the back end accepted as a combo.
export enum SendGiftScene {
  SendGiftScene_im = 0,
  SendGiftScene_call = 1,
}

export enum SendGiftType {
  SendGiftType_gift = 0,
  SendGiftType_bag = 1,
}

export class LastReq {
  constructor(
    readonly scene: SendGiftScene | null,
    readonly type: SendGiftType | null,
    readonly giftId: bigint,
    readonly count: number,
    readonly receivers: readonly bigint[],
    readonly nextComboNum: number,
    readonly comboId: string,
  ) {}

  isSame(scene: SendGiftScene | null, type: SendGiftType | null, giftId: bigint, count: number, receivers: readonly bigint[]): boolean {
    return (
      receivers.length === this.receivers.length &&
      receivers.every((r, i) => r === this.receivers[i]) &&
      scene === this.scene &&
      type === this.type &&
      giftId === this.giftId &&
      count === this.count
    );
  }
}

/** A version 4 UUID in its text form, from the platform's cryptographic random source. */
export function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
