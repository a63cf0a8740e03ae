// Where the relay asks whether a private message is paid for: the private chat's back end
// installs the charge it keeps, so the relay needs none of the wallet's code.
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
