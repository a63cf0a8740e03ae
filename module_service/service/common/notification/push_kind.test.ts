import { describe, expect, it } from "vitest";
import { parsePushKind, PushKind } from "./push_kind";

const im = (appData: string | undefined) => ({ aps: { category: "RC:TxtMsg" }, ...(appData === undefined ? {} : { appData }) });

describe("the kind of a tapped notification", () => {
  it.each([
    ["an IM message without app data", im(undefined), PushKind.imMessage],
    ["an IM message", im('{"content":"RC:TxtMsg"}'), PushKind.imMessage],
    ["a business push", im('{"content":"RemotePbMsg","extra":"CAE="}'), PushKind.bizPush],
    ["app data that is a list", im('["RemotePbMsg"]'), PushKind.unknown],
    ["app data that is a text", im('"RemotePbMsg"'), PushKind.unknown],
    ["a content of another kind", im('{"content":5}'), PushKind.imMessage],
    ["a local notification", { payload: '{"wrapped":true}' }, PushKind.local],
    ["a payload not ours", { payload: '{"wrapped":"true"}' }, PushKind.unknown],
    ["a payload that is a list", { payload: "[true]" }, PushKind.unknown],
    ["nothing known", {}, PushKind.unknown],
  ])("%s", (_name, data, kind) => expect(parsePushKind(data)).toBe(kind));

  it("app data or a payload that is not JSON is an error", () => {
    expect(() => parsePushKind(im("{not json"))).toThrow(/appData is not JSON/);
    expect(() => parsePushKind({ payload: "{" })).toThrow(/payload is not JSON/);
  });

  it("reads the channel's map form as well", () => {
    expect(
      parsePushKind(
        new Map<string, unknown>([
          ["aps", new Map([["category", "RC:ImgMsg"]])],
          ["appData", '{"content":"RemotePbMsg"}'],
        ]),
      ),
    ).toBe(PushKind.bizPush);
  });
});
