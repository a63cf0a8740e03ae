// Method 10007: the host's social and one-key logins. A browser has no login SDKs, so the host
// asks the person at the screen: a small sheet offers the test account of this device, a
// cancel or a failure. On success the host fetches a provider token from the sandbox, which
// stands for the providers and verifies the token at login. The token is bound to a random
// secret this device made on its first login and keeps in its own storage: the providers know
// the device by it alone, so nobody who only knows a device's name can log in as its account.
// A one-key login also carries the number the provider gave this device.
import { create, toBinary } from "@bufbuild/protobuf";
import {
  PbChannelThirdPartLoginReqSchema,
  PbChannelThirdPartLoginRespSchema,
  PbChannelThirdPartLoginType,
  PbChannelThirdPartLoginUserInfoSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import type { KvStoreNative } from "../kv_store/kv_store";
import { decodeArgument, type HostMethodFn } from "./host_registry";
import { showChoiceSheet } from "./host_sheet_dom";

/** The host's code for a login the user cancelled. */
const SOCIAL_LOGIN_CANCELLED = "700000";
/** The host's code for a login the provider refused or could not finish. */
const SOCIAL_LOGIN_FAILED = "700001";
const SHEET_TEST_ID = "host-social-login";

type SocialLoginChoice = "success" | "cancel" | "failure";

/** Asks how the login ends; true stands for success and false for cancel. */
type SocialLoginDecision = (kind: PbChannelThirdPartLoginType) => Promise<boolean | SocialLoginChoice>;

/** Where the device keeps its provider secret: outside the app's own keys, which carry the app's prefix. */
export const DEVICE_SECRET_KEY = "host.social_login_secret";

/** The device's provider secret, made at random on first use and kept from then on. */
function deviceSecret(kv: KvStoreNative): string {
  const kept = kv.get(DEVICE_SECRET_KEY);
  if (typeof kept === "string" && kept !== "") return kept;
  const secret = Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, "0")).join("");
  kv.set(DEVICE_SECRET_KEY, secret);
  return secret;
}

export interface SocialLoginOptions {
  /** The device's storage, which keeps its provider secret. */
  kv: KvStoreNative;
  /** Where the providers' token endpoint is; without it every success turns into a failure. */
  sandboxUrl?: string;
  fetchImpl?: typeof fetch;
  /** Defaults to the in-page sheet where there is a page, else to success. */
  decide?: SocialLoginDecision;
  /** Every preload request of the one-key login, for tests. */
  preloads?: number[];
}

/** The provider token the sandbox issues for this device's secret and the kind. */
async function fetchProviderToken(options: SocialLoginOptions, kind: number): Promise<{ token: string; phone: string | null } | null> {
  if (options.sandboxUrl === undefined) return null;
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  try {
    const res = await fetchImpl(new URL("/sandbox/social/token", options.sandboxUrl).toString(), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind, secret: deviceSecret(options.kv) }),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { token?: unknown; phone?: unknown };
    if (typeof body.token !== "string" || body.token === "") return null;
    return { token: body.token, phone: typeof body.phone === "string" ? body.phone : null };
  } catch {
    return null;
  }
}

export function socialLoginMethod(options: SocialLoginOptions): HostMethodFn {
  const decide = options.decide ?? (typeof document === "undefined" ? () => Promise.resolve(true) : (kind) => showSheet(document, kind));
  return async (argument) => {
    const kind = decodeArgument(PbChannelThirdPartLoginReqSchema, argument).type;
    const answer = (init: { code: string; msg: string; token?: string; phone?: string }) =>
      toBinary(
        PbChannelThirdPartLoginRespSchema,
        create(PbChannelThirdPartLoginRespSchema, {
          code: init.code,
          msg: init.msg,
          type: kind,
          phone: init.phone ?? "",
          userInfo: init.token === undefined ? undefined : create(PbChannelThirdPartLoginUserInfoSchema, { token: init.token }),
        }),
      );
    // Preparing the one-key login needs nobody's choice and answers nothing of use.
    if (kind === PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_phone_preload) {
      options.preloads?.push(Date.now());
      return answer({ code: "200", msg: "" });
    }
    const raw = await decide(kind);
    const choice: SocialLoginChoice = raw === true ? "success" : raw === false ? "cancel" : raw;
    if (choice === "cancel") return answer({ code: SOCIAL_LOGIN_CANCELLED, msg: "用户取消登录" });
    if (choice === "failure") return answer({ code: SOCIAL_LOGIN_FAILED, msg: "授权失败" });
    const issued = await fetchProviderToken(options, kind);
    if (issued === null) return answer({ code: SOCIAL_LOGIN_FAILED, msg: "授权失败，请检查网络" });
    return answer({ code: "200", msg: "", token: issued.token, phone: issued.phone ?? undefined });
  };
}

const KIND_NAMES: Partial<Record<PbChannelThirdPartLoginType, string>> = {
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_wechat]: "微信登录",
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_qq]: "QQ登录",
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_phone]: "本机号码一键登录",
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_appleId]: "Apple登录",
  [PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_phone_verify]: "本机号码校验",
};

/** Offered over whatever the app shows, as a native login sheet would be. */
function showSheet(doc: Document, kind: PbChannelThirdPartLoginType): Promise<SocialLoginChoice> {
  const choices = [
    ["以测试账号登录", "success"],
    ["登录失败", "failure"],
    ["取消", "cancel"],
  ] as const;
  return showChoiceSheet<SocialLoginChoice>(doc, {
    testid: SHEET_TEST_ID,
    maskBackground: "rgba(0, 0, 0, 0.4)",
    sheetStyle: {
      width: "100%",
      maxWidth: "480px",
      background: "#fff",
      borderRadius: "12px 12px 0 0",
      padding: "12px 0 20px",
      fontSize: "16px",
      textAlign: "center",
    },
    dialogLabel: KIND_NAMES[kind] ?? "第三方登录",
    cancelValue: "cancel",
    lines: [{ text: KIND_NAMES[kind] ?? "第三方登录", style: { color: "#767676", fontSize: "13px", padding: "6px 0 12px" } }],
    buttons: choices.map(([text, go]) => ({
      text,
      value: go,
      style: {
        display: "block",
        width: "100%",
        padding: "14px 0",
        border: "none",
        borderTop: "1px solid #eee",
        background: "transparent",
        fontSize: "16px",
        color: go === "success" ? "#222" : "#767676",
      },
    })),
  });
}
