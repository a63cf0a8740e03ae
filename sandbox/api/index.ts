// Every API group of the sandbox, installed in one place.
import type { ApiRouter } from "../router";
import type { SandboxContext } from "../context";
import { installAppShellApi } from "./app_shell";
import { installSocial } from "./social";
import { installUser } from "./user";
import { installLogin } from "./login";
import { installFinance } from "./finance";
import { installGift } from "./gift";
import { installGuard } from "./guard";
import { installConfig } from "./config";
import { installUserExpand } from "./user_expand";
import { installAnchor } from "./anchor";
import { installUserPrefs } from "./user_prefs";
import { installActivity } from "./activity";
import { installQuickChat } from "./quick_chat";
import { installWeb } from "./web";
import { installPrivateChat } from "./private_chat";
import { installSignIn } from "./sign_in";
import { installHome } from "./home";
import { installCertify } from "./certify";
import { installMeme } from "./meme";
import { installChatCards } from "./chat_cards";
import { installBlackList } from "./black_list";
import { installVideoShow } from "./video_show";
import { installMomentSeed } from "../seed/moments";
import { completeSeededProfiles } from "../seed/complete_profiles";

/**
 * API groups and seed steps share this shape, so one list can hold both. Nothing is handed back: a
 * step leaves its work in the router or the context it was given.
 */
type ApiGroup = (router: ApiRouter, ctx: SandboxContext) => void;

/**
 * The array order is the run order; the order of the imports has no effect on it. A new group
 * whose tables are filled by the seeds at the end belongs above them.
 */
const groups: ApiGroup[] = [
  installAppShellApi,
  installUser,
  installLogin,
  installFinance,
  installGift,
  installGuard,
  installConfig,
  installSocial,
  installUserExpand,
  installAnchor,
  installUserPrefs,
  installActivity,
  installQuickChat,
  installWeb,
  installPrivateChat,
  installSignIn,
  installHome,
  installCertify,
  installMeme,
  installChatCards,
  installBlackList,
  // Last: its seed reaches into the tables of the groups above.
  installVideoShow,
  installMomentSeed,
  completeSeededProfiles,
];

export function installApiGroups(router: ApiRouter, ctx: SandboxContext): void {
  // The calls are synchronous, one after another, on the same router and context. A step that
  // throws ends the loop, so the steps after it do not run and the error reaches the caller.
  for (const g of groups) g(router, ctx);
}
