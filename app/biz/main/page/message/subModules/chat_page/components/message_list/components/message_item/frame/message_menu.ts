// The long-press menu's entries, which of them a message gets, and where the menu goes.
import { IMLegacyProtocol, IMMessageTypes, IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { assets } from "@module_base/util/asset_catalog";

export class MessageMenuAction {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly iconPath: string,
  ) {}

  static readonly copy = new MessageMenuAction(1, "复制", assets.im.msg_act_copy);
  static readonly delete = new MessageMenuAction(2, "删除", assets.im.msg_act_delete);
  static readonly recall = new MessageMenuAction(3, "撤回", assets.im.msg_act_recall);

  toString(): string {
    return `id: ${this.id}, title: ${this.title}`;
  }
}

const RECALL_WINDOW_MS = 120_000;

/** Delete, copy, recall, each where the message allows it; nothing in system conversations. */
export function menuActions(message: IMMessage, now: number = Date.now()): MessageMenuAction[] {
  if (message.chatType.equals(IMSessionTypes.system) || IMSysSessionAccount.containsID(message.targetId)) return [];
  const actions = [MessageMenuAction.delete];
  if (IMLegacyProtocol.isLegacyMessage(message)) return actions;
  if (message.type === IMMessageTypes.text) actions.push(MessageMenuAction.copy);
  if (message.isSend && now - message.sentTime <= RECALL_WINDOW_MS) actions.push(MessageMenuAction.recall);
  return actions;
}

export const MENU_ENTRY_WIDTH = 62;
export const MENU_ENTRY_HEIGHT = 68;
export const MENU_TAIL_HEIGHT = 8;
export const MENU_HEIGHT = MENU_ENTRY_HEIGHT + MENU_TAIL_HEIGHT;
const MENU_SCREEN_MARGIN = 8;
const MENU_GAP = 4;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  /** The menu lies below the bubble, its tail on top pointing up. */
  readonly below: boolean;
}

/**
 * The menu's place in the overlay for an anchor box given in overlay coordinates: centred over
 * the bubble but kept 8 from the sides, below the bubble when it is near the top, else above.
 */
export function placeMenu(anchor: Box, overlayWidth: number, entries: number): MenuPlacement {
  const width = MENU_ENTRY_WIDTH * entries;
  let x = anchor.left + (anchor.width - width) / 2;
  if (x + width >= overlayWidth) x = overlayWidth - width - MENU_SCREEN_MARGIN;
  if (x <= MENU_SCREEN_MARGIN) x = MENU_SCREEN_MARGIN;
  const below = MENU_HEIGHT >= anchor.top;
  const y = below ? anchor.top + anchor.height + MENU_GAP : anchor.top - MENU_HEIGHT - MENU_GAP;
  return { x, y, width, below };
}
