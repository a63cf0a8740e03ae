/*
 * Checks that a handle from `lazyDesc` puts off its decoding and then behaves as the descriptor
 * behind it. The first case wraps a hand-made object with a counter, so the reflection operations
 * are tested without protobuf. The second takes generated schemas and compares what the runtime
 * does through the handle with what it does through `realDesc` and the wrappers, for writing,
 * parsing and JSON.
 */
import { describe, expect, it } from "vitest";
import { create, equals, fromBinary, isMessage, toBinary, toJson } from "@bufbuild/protobuf";
import { lazyDesc, realDesc } from "./lazy_desc";
import { PbLoginRespSchema } from "./gen/pb_http_resp_pb";
import { PbUserInfoSchema } from "./gen/pb_user_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "./pb_message";

describe("lazyDesc", () => {
  it("decodes once, on the first read, and answers every reflection as the descriptor", () => {
    let decodes = 0;
    const real = { kind: "message", typeName: "a.B", nested: { x: 1 } };
    const handle = lazyDesc(() => (decodes++, real));
    // Has to come before any read of the handle, since the first read raises the count to 1.
    expect(decodes).toBe(0);
    expect(handle.typeName).toBe("a.B");
    expect(handle.nested).toBe(real.nested);
    expect("kind" in handle).toBe(true);
    expect(Object.keys(handle)).toEqual(["kind", "typeName", "nested"]);
    // Spreading asks for the key list and then for each property's descriptor, so both traps must
    // agree.
    expect({ ...handle }).toEqual(real);
    expect(realDesc(handle)).toBe(real);
    expect(realDesc(real)).toBe(real);
    expect(decodes).toBe(1);
  });

  it("stands for the generated schemas as the tests load them, which the runtime uses as their descriptors", () => {
    // The schema modules load through the same transform as the app build.
    expect(realDesc(PbLoginRespSchema)).not.toBe(PbLoginRespSchema);
    // A nested field's message is the decoded descriptor behind the other file's handle.
    expect(PbLoginRespSchema.field.userInfo?.message).toBe(realDesc(PbUserInfoSchema));

    const msg = create(PbLoginRespSchema, { ticket: "t", isNewUser: true, userInfo: { uid: 7n, nick: "小明" } });
    const bytes = toBinary(PbLoginRespSchema, msg);
    expect(pbWriteToBuffer(PbLoginRespSchema, pbCreate(PbLoginRespSchema, msg))).toEqual(bytes);
    const back = pbFromBuffer(PbLoginRespSchema, bytes);
    // One message is parsed through the wrapper, the other straight through the handle.
    expect(equals(realDesc(PbLoginRespSchema), back, fromBinary(PbLoginRespSchema, bytes))).toBe(true);
    expect(isMessage(back, PbLoginRespSchema)).toBe(true);
    expect(isMessage(back.userInfo, PbUserInfoSchema)).toBe(true);
    expect(toJson(PbLoginRespSchema, back)).toEqual(toJson(realDesc(PbLoginRespSchema), back));
  });
});
