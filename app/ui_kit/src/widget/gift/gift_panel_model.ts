// What the gift panel keeps between its views: the host page, the selections and the count that
// sending and asking read, the page listeners of the two tabs, and the rules the tabs draw by.
import type { PbGiftBagInfo, PbGiftInfo } from "@module_base/pb/gen/pb_gift_pb";
import type { assets, AssetNameIn } from "@module_base/util/asset_catalog";

/** The host of the sheet: the chat page draws it light, the others (over a call or a card) dark. */
export enum PageType {
  chatPage = "chatPage",
  userCardPage = "userCardPage",
  videoPage = "videoPage",
  voicePage = "voicePage",
}

export const isLightSheet = (t: PageType): boolean => t === PageType.chatPage;

/** The two colour sets of the sheet. */
export interface SheetTheme {
  readonly background: string;
  readonly text: string;
  readonly subText: string;
  readonly divider: string;
  readonly vipColor: string;
  readonly outline: string;
}

const LIGHT: SheetTheme = {
  background: "#FFFFFF",
  text: "#333333",
  subText: "#999999",
  divider: "#F0F0F0",
  vipColor: "#A8742E",
  outline: "#E5E5E5",
};
const DARK: SheetTheme = {
  background: "rgba(20, 20, 26, 0.92)",
  text: "#FFFFFF",
  subText: "#B3B3B3",
  divider: "rgba(255, 255, 255, 0.12)",
  vipColor: "#FFD44A",
  outline: "rgba(255, 255, 255, 0.3)",
};

export const sheetTheme = (t: PageType): SheetTheme => (isLightSheet(t) ? LIGHT : DARK);

export const ACCENT = "#FE765B";
const PAGE_SIZE = 8;

/** The gifts of the gift tab as last loaded, and the selected one. */
export class GiftController {
  selectedGiftId = 0n;
  private list: readonly PbGiftInfo[] = [];

  get giftList(): readonly PbGiftInfo[] {
    return this.list;
  }

  updateGiftList(list: readonly PbGiftInfo[]): void {
    this.list = list;
  }

  get selectedGift(): PbGiftInfo | null {
    return this.giftWithId(this.selectedGiftId);
  }

  giftWithId(id: bigint): PbGiftInfo | null {
    return this.list.find((g) => g.id === id) ?? null;
  }
}

/** The selected backpack item's gift id (0 for none). */
export class GiftSelector {
  selectedGiftId = 0n;
}

/** The slot the backpack tab puts its reload into; the panel calls it after a backpack send. */
export class BagGroupRefresher {
  callback: (() => void) | null = null;
}

/** How many of the gift to send or ask for. */
export class GiftCountWidgetController {
  count = 1;
}

/** The pages of one tab listen here for the selection; every listener hears each new id. */
export class GiftPageController {
  private readonly listeners: ((id: bigint) => void)[] = [];

  addListener(listener: (id: bigint) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  refresh(id: bigint): void {
    for (const l of [...this.listeners]) l(id);
  }
}

/** One item of either tab, as its cell draws it. */
export interface PanelItem {
  readonly id: bigint;
  readonly icon: string;
  readonly name: string;
  readonly price: number;
  readonly priceDisplay: number;
  readonly tag: number;
  /** How many are owned; null for catalogue gifts. */
  readonly owned: number | null;
}

export const giftPanelItem = (g: PbGiftInfo): PanelItem => ({
  id: g.id,
  icon: g.icon,
  name: g.name,
  price: g.currencyAmount,
  priceDisplay: g.priceDisplay,
  tag: g.tag,
  owned: null,
});

export const bagPanelItem = (b: PbGiftBagInfo): PanelItem => ({
  id: b.giftId,
  icon: b.giftIcon,
  name: b.giftName,
  price: b.currencyAmount,
  priceDisplay: b.priceDisplay,
  tag: b.tag,
  owned: b.val,
});

/** The id to select after a load: the stored last-sent id while it is still offered, else the first item's, else 0. */
export function preselectedId(items: readonly PanelItem[], stored: bigint): bigint {
  if (items.length === 0) return 0n;
  return items.some((i) => i.id === stored) ? stored : items[0]!.id;
}

/** The items cut into pages of eight, in list order, the last page holding the rest. */
export function splitPages<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += PAGE_SIZE) pages.push(items.slice(i, i + PAGE_SIZE));
  return pages;
}

/** The page that holds the selected item; 0 when it is not in the list. */
export function pageOfSelected(items: readonly PanelItem[], selectedId: bigint): number {
  const i = items.findIndex((it) => it.id === selectedId);
  return i < 0 ? 0 : Math.floor(i / PAGE_SIZE);
}

/** The corner tag's picture name and width in points; null for no tag. */
export function getGiftTags(tag: number): { name: AssetNameIn<typeof assets.gift>; width: number } | null {
  switch (tag) {
    case 1:
      return { name: "gift_tags_new", width: 13 };
    case 2:
      return { name: "gift_tags_vfx", width: 24 };
    case 3:
      return { name: "gift_tags_feast", width: 24 };
    default:
      return null;
  }
}

export const showsFormerPrice = (item: PanelItem): boolean => item.priceDisplay !== item.price;

/** One choice of the count menu; a negative count asks for a typed number. */
export interface GiftNum {
  readonly count: number;
  readonly label: string;
}

const OTHER_COUNT = -1;

export function createNum(): GiftNum[] {
  return [
    { count: 1314, label: "一生一世" },
    { count: 999, label: "长长久久" },
    { count: 520, label: "我爱你" },
    { count: 230, label: "爱上你" },
    { count: 188, label: "要抱抱" },
    { count: 99, label: "爱你久久" },
    { count: 66, label: "顺顺利利" },
    { count: 22, label: "双宿双飞" },
    { count: 11, label: "一心一意" },
    { count: OTHER_COUNT, label: "其他数量" },
  ];
}

const MAX_TYPED_DIGITS = 3;

/** Keeps the digits of a typed count, at most three. */
export const typedCountFormatter = (text: string): string => text.replace(/\D/g, "").slice(0, MAX_TYPED_DIGITS);

/** The count a confirmed text gives; null (count unchanged) for an empty text or 0. */
export function typedCount(text: string): number | null {
  const digits = typedCountFormatter(text);
  if (digits === "") return null;
  const n = Number.parseInt(digits, 10);
  return n > 0 ? n : null;
}
