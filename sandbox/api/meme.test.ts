/*
 * Starts one sandbox for the whole suite and tests the meme panel on two levels. The query routes
 * are called in process through the router, with protobuf bytes going in and coming out, while the
 * GIFs are fetched over real HTTP from the same server. The expected ids are those of the seeded
 * memes, so a change to the seed has to be matched in the tables here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { PbQueryMemeByShortReqSchema, PbQueryMemeByTypeIdReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryMemeRespSchema, PbQueryMemeTypeRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, type Sandbox } from "../server";

const P = "/nivra-user-service/meme/protocolbuf/auth/";
let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * A null schema sends an empty body, for the route registered without a request schema. The uid is
 * fixed at 1n because the meme handlers do not read it.
 */
async function call<S extends DescMessage>(path: string, schema: S | null, init?: MessageInitShape<S>) {
  const body = schema === null ? new Uint8Array() : toBinary(schema, create(schema, init));
  return sb.router.get(P + path)!.handle(body, 1n, sb.ctx, {});
}

describe("the meme back end", () => {
  it("lists the tabs, each with a picture of its own", async () => {
    const r = await call("queryMemeType", null);
    const types = fromBinary(PbQueryMemeTypeRespSchema, r.body!).memeTypeList;
    expect(types.map((t) => [t.id, t.name])).toEqual([
      [1, "默认"],
      [2, "萌宠"],
    ]);
    expect(types.every((t) => t.url.startsWith(`${sb.url}/sandbox/meme/`))).toBe(true);
  });

  it.each([
    [1, [101, 102, 103, 104]],
    [2, [201, 202, 203]],
    [0, []],
    [9, []],
  ])("gives tab %i its memes", async (typeId, ids) => {
    const r = await call("queryMemeByTypeId", PbQueryMemeByTypeIdReqSchema, { typeId });
    const memes = fromBinary(PbQueryMemeRespSchema, r.body!).memeList;
    expect(memes.map((m) => m.id)).toEqual(ids);
    // An empty list passes this line by itself, so the sizes are really tested by tabs 1 and 2
    // only.
    expect(memes.every((m) => m.typeId === typeId && m.width === 48 && m.height === 48)).toBe(true);
  });

  // A keyword may stand anywhere in the text. The last row repeats two characters 11 times: its 22
  // characters exceed the limit of 20, so it finds nothing although it holds a keyword.
  it.each([
    ["哈哈", [101, 201]],
    ["今天好开心哈哈", [101, 201]],
    ["晚安啦", [103]],
    ["", []],
    ["  ", []],
    ["随便说点什么", []],
    ["哈哈".repeat(11), []],
  ])("finds the memes of the typed text %j", async (shortValue, ids) => {
    const r = await call("queryMemeByShort", PbQueryMemeByShortReqSchema, { shortValue });
    expect(fromBinary(PbQueryMemeRespSchema, r.body!).memeList.map((m) => m.id)).toEqual(ids);
  });

  it("serves each meme as an animated GIF and nothing else under its path", async () => {
    const gif = await fetch(`${sb.url}/sandbox/meme/101.gif`);
    expect(gif.headers.get("content-type")).toBe("image/gif");
    const bytes = new Uint8Array(await gif.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 6))).toBe("GIF89a");
    // Two frames: each image descriptor follows its graphic control block.
    expect(bytes.filter((b, i) => b === 0x2c && bytes[i - 1] === 0 && bytes[i - 7] === 0xf9).length).toBe(2);
    expect(bytes.at(-1)).toBe(0x3b);
    // The encoded slash keeps fetch from resolving the dots, so the request still arrives under
    // the meme path.
    for (const bad of ["999.gif", "101.png", "..%2f101.gif"]) expect((await fetch(`${sb.url}/sandbox/meme/${bad}`)).status).toBe(404);
  });
});
