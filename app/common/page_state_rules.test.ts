// The page states are read-only to their pages, records included: the typecheck fails when a write
// below compiles, and every exported state type of the app is made with the wrapper.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { IMSentStatus } from "@module_service/service/biz/im/model/im_constants";
import type { ChatState } from "@app/biz/main/page/message/subModules/chat_page/state";
import type { MessageState } from "@app/biz/main/page/message/state";
import type { UserInfoState } from "@app/biz/user/page/user_info/state";
import type { TimelineState } from "@app/biz/main/page/timeline/state";

describe("records in a page's state", () => {
  it("reject writes through the state, while their methods stay callable", () => {
    const probes = (s: ChatState, m: MessageState, u: UserInfoState, t: TimelineState): void => {
      // @ts-expect-error a message of the chat page is read-only
      s.messages[0]!.sentStatus = IMSentStatus.read;
      // @ts-expect-error so is its conversation
      s.chatInfo.isTop = true;
      // @ts-expect-error and the profile's user
      u.userInfo!.nick = "x";
      // @ts-expect-error a conversation of the messages tab
      m.conversations[0]!.unreadCount = 0;
      // @ts-expect-error a wire message in a state, down to its repeated fields
      t.data[0]!.imgList.push("x");
      void s.chatInfo.match(s.chatInfo.type, s.chatInfo.id);
    };
    expect(typeof probes).toBe("function");
  });
});

const APP = join(import.meta.dirname, "..");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("the app's state types", () => {
  it("are all made with ReadonlyDeep (a state with no fields excepted)", () => {
    const unwrapped: string[] = [];
    for (const file of sources(APP)) {
      const text = readFileSync(file, "utf8");
      for (const m of text.matchAll(/^export (interface|type) (\w+State)\b(<[^>]*>)?(.*)$/gm)) {
        const rest = m[4] ?? "";
        const ok = m[1] === "type" && /^\s*=\s*(ReadonlyDeep<|(Readonly<)?Record<string, never>)/.test(rest);
        if (!ok) unwrapped.push(`${relative(APP, file)}: ${m[2]}`);
      }
    }
    expect(unwrapped).toEqual([]);
  });
});
