// Reading the room messages: what arrives is JSON text from the other end, and nothing in it may
// throw or reach a field of the wrong kind.
import { describe, expect, it } from "vitest";
import { readClientMessage, readServerMessage } from "./room_protocol";

/**
 * Feeds both readers broken and sound message text. Two tables, one for each reader, hold texts
 * that must come back as null without an exception, and a last case checks that sound messages
 * keep their declared fields and lose the rest. The stream here is complete and valid, so the row
 * with the operation "move" is turned down for its operation and not for its stream.
 */
const stream = { userId: "7", streamId: "s7", extraInfo: "", video: true, audio: true };

describe("room messages", () => {
  // The first two texts fail in JSON.parse. The rest parse, so the schema has to turn them down:
  // null, 42 and an array are valid JSON but carry no usable "t".
  it.each([
    ["not JSON", "{"],
    ["empty text", ""],
    ["JSON null", "null"],
    ["a number", "42"],
    ["an array", '[{"t":"kicked"}]'],
    ["no kind", '{"members":[]}'],
    ["an unknown kind", '{"t":"hello"}'],
    ["a kind that is not text", '{"t":7}'],
    ["joined without its members", '{"t":"joined","streams":[]}'],
    ["joined with a member that is not text", '{"t":"joined","members":[7],"streams":[]}'],
    ["a stream without its flags", JSON.stringify({ t: "stream", op: "add", stream: { userId: "7", streamId: "s" } })],
    ["a stream of an unknown operation", JSON.stringify({ t: "stream", op: "move", stream })],
    ["an ack whose number is text", '{"t":"ack","rid":"1","code":200}'],
    ["a quality report without its list", '{"t":"quality","report":{"up":1}}'],
    ["a member whose flag is text", '{"t":"member","userId":"7","joined":"yes"}'],
    ["a command without its sender", '{"t":"cmd","cmdId":1,"seq":1,"data":""}'],
  ])("the client reads %s as nothing, without throwing", (_name, text) => {
    expect(() => readServerMessage(text)).not.toThrow();
    expect(readServerMessage(text)).toBeNull();
  });

  it.each([
    ["a join without its auth", '{"t":"join","roomId":"1","userId":"7"}'],
    ["a publish of a stream without its id", JSON.stringify({ t: "publish", rid: 1, stream: { extraInfo: "", video: true, audio: true } })],
    ["a command to someone who is not text", '{"t":"cmd","rid":1,"cmdId":1,"data":"","to":[7]}'],
    ["a signal without its peer", '{"t":"signal","payload":{}}'],
    ["not JSON", "}"],
  ])("the server reads %s as nothing, without throwing", (_name, text) => {
    expect(() => readClientMessage(text)).not.toThrow();
    expect(readClientMessage(text)).toBeNull();
  });

  it("reads well-formed messages field for field, dropping fields it does not know", () => {
    // JSON.parse stores "__proto__" as an ordinary own property, so the nested "joined" never
    // becomes a prototype, and the schema leaves the key out of its output.
    expect(readServerMessage('{"t":"kicked","__proto__":{"t":"joined"}}')).toEqual({ t: "kicked" });
    expect(readServerMessage(JSON.stringify({ t: "joined", members: ["7"], streams: [stream], extra: 1 }))).toEqual({
      t: "joined",
      members: ["7"],
      streams: [stream],
    });
    expect(readClientMessage(JSON.stringify({ t: "cmd", rid: 2, cmdId: 3, data: "x", to: ["8"] }))).toEqual({
      t: "cmd",
      rid: 2,
      cmdId: 3,
      data: "x",
      to: ["8"],
    });
  });
});
