/*
 * Checks the wording of the recall notice by direct calls, with nothing rendered: first who is
 * named as the one who recalled, then how a long name is shortened.
 */
import { describe, expect, it, vi } from "vitest";
import * as auth from "@module_service/service/biz/auth/abs_auth_service";
import { recall } from "../../../list_test_support";
import { operatorName, recallNoticeText } from "./recall_message_builder";

describe("recall notice", () => {
  it.each([
    ["the current user", { senderId: "100001", sender: { name: "我自己" } }, "你撤回了一条消息"],
    ["a partner named Alice", { senderId: "200001", sender: { name: "Alice" } }, "Alice撤回了一条消息"],
    ["a partner named Christina", { senderId: "200001", sender: { name: "Christina" } }, "Christ...撤回了一条消息"],
    ["a partner without a name", { senderId: "200001", sender: { name: "" } }, "对方撤回了一条消息"],
    ["no sender id", { senderId: "", sender: { name: "Alice" } }, "用户撤回了一条消息"],
    ["a sender id that is no number", { senderId: "abc", sender: { name: "Bob" } }, "Bob撤回了一条消息"],
  ])("%s", (_name, o, text) => {
    // Fixes the signed-in user as a bigint, so the sender id "100001" matches only after it has
    // been parsed.
    const uid = vi.spyOn(auth.authService(), "currentUID", "get").mockReturnValue(100001n);
    expect(recallNoticeText(recall({ send: false, ...o }))).toBe(text);
    uid.mockRestore();
  });

  // Length is tested in UTF-16 units but the cut counts code points: seven emoji are 14 units, and
  // six whole ones stay.
  it.each([
    ["5 units stay whole", "Alice", "Alice"],
    ["6 units get the dots", "Albert", "Albert..."],
    ["three emoji are six units", "😀😀😀", "😀😀😀..."],
    ["cut by code points, never inside a pair", "😀😀😀😀😀😀😀", "😀😀😀😀😀😀..."],
  ])("%s", (_name, name, cut) => {
    expect(operatorName(name)).toBe(cut);
  });
});
