// Where the relay asks whether a private message is paid for: the private chat's back end
// installs the charge it keeps, so the relay needs none of the wallet's code.
import type { PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import type { SandboxContext } from "../context";

/** Takes the charge of one message from `from` to `to`; false when nothing pays for it. */
export type ChatCharge = (from: bigint, to: bigint) => boolean;

const charges = new WeakMap<SandboxContext, ChatCharge>();

export function installChatCharge(ctx: SandboxContext, charge: ChatCharge): void {
  charges.set(ctx, charge);
}

/** Without an installed charge nothing is paid for, so every message that needs a check is refused. */
export function chargeOf(ctx: SandboxContext): ChatCharge {
  return charges.get(ctx) ?? (() => false);
}

export type CardVerdict =
  | { readonly ok: true; readonly ask: PbAskForGit }
  /** `notFree`: a text between the two would need a check, or their intimacy is below the threshold; `badCard`: the gift, count or parties do not fit. */
  | { readonly ok: false; readonly reason: "notFree" | "badCard" };

/** Decides an ask-for-gift card from `from` to `to`, which needs no check: the card as it may travel, or why not. */
export type CardGate = (from: bigint, to: bigint, ask: PbAskForGit) => CardVerdict;

const cardGates = new WeakMap<SandboxContext, CardGate>();

export function installCardGate(ctx: SandboxContext, gate: CardGate): void {
  cardGates.set(ctx, gate);
}

/** Without an installed gate no card is free to go. */
export function cardGateOf(ctx: SandboxContext): CardGate {
  return cardGates.get(ctx) ?? (() => ({ ok: false, reason: "notFree" }));
}
