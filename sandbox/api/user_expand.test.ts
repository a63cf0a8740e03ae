/*
 * Runs the photo wall and personal video routes against one sandbox and checks the review states,
 * the item limits, ownership and what other viewers receive. Requests go through the sandbox's
 * routes, while upload records are written straight to its database and review decisions are made
 * by calling the queue directly. The tests share that sandbox, so each writes to a different
 * user's collection and the seeded wall is only read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import {
  PbAddPersonVideoReqSchema,
  PbDelPersonVideoReqSchema,
  PbPersonVideoPageReqSchema,
  PbPersonalPictureWallDeleteReqSchema,
  PbPersonalPictureWallQueryReqSchema,
  PbPersonalPictureWallSaveReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbPersonVideoPageRespSchema, PbPersonalPictureWallQueryRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, type Sandbox } from "../server";
import { sandboxCall } from "../../tests/support/sandbox_call";
import { FIRST_SEED_USER } from "../seed/home";
import { FULL_WALL_ANCHOR } from "../seed/photos";
import { decideReview } from "./review_queue";

let sandbox: Sandbox;
/**
 * The first test fills this user's wall and the second fills OTHER's, so the counts checked
 * against the limits don't mix.
 */
const ME = FIRST_SEED_USER + 31n;
const OTHER = FIRST_SEED_USER + 32n;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

const call = <Q extends DescMessage, R extends DescMessage>(path: string, viewer: bigint, req: [Q, MessageInitShape<Q>], resp?: R) =>
  sandboxCall(sandbox, path, viewer, req, resp);

/** The keys as files `uid` uploaded. */
function uploaded(uid: bigint, keys: string[]): string[] {
  // A save accepts only keys the user uploaded, so the record must exist first. OR IGNORE lets
  // later calls name the same keys again.
  const put = sandbox.ctx.db.prepare("INSERT OR IGNORE INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, ?, 0, ?)");
  for (const k of keys) put.run(k, Buffer.from("x"), k, uid);
  return keys;
}

/**
 * Id 0 marks an entry as new; the save route skips entries with any other id. The owner comes from
 * the session, not from the uid in the entry.
 */
const savePhotos = (uid: bigint, urls: string[]) =>
  call("/nivra-user-service/picwall/protocolbuf/auth/save", uid, [
    PbPersonalPictureWallSaveReqSchema,
    { picture: urls.map((url) => ({ id: 0n, uid, url, px: 1 })) },
  ]);
const wall = async (owner: bigint, viewer: bigint) =>
  (
    await call(
      "/nivra-user-service/picwall/protocolbuf/query",
      viewer,
      [PbPersonalPictureWallQueryReqSchema, { queryUid: owner }],
      PbPersonalPictureWallQueryRespSchema,
    )
  ).body!.picture.map((p) => p.personalPicWall!);
/**
 * Keeps the whole rows, unlike the wall helper, because the show flag sits beside the video and is
 * checked below.
 */
const videos = async (owner: bigint, viewer: bigint) =>
  (
    await call(
      "/nivra-private-call/personalvideo/protocolbuf/pageVideo",
      viewer,
      [PbPersonVideoPageReqSchema, { queryUid: owner }],
      PbPersonVideoPageRespSchema,
    )
  ).body!.rows;

describe("the photo wall and personal videos", () => {
  it("new photos wait for review each on its own: passed, refused, deleted while pending", async () => {
    expect((await savePhotos(ME, uploaded(ME, ["k-a.png", "k-b.png", "k-c.png"]))).code).toBe(200);
    expect((await wall(ME, ME)).map((p) => p.audit)).toEqual([0, 0, 0]);
    // The newest pending one is decided first.
    expect(decideReview(sandbox.ctx, ME, "photo", true, "")).toBe(true);
    // k-c has left the queue, so this refusal falls on k-b, the newest still waiting.
    expect(decideReview(sandbox.ctx, ME, "photo", false, "")).toBe(true);
    // Listed newest first, as the manager shows a new pick in front.
    expect((await wall(ME, ME)).map((p) => [p.url.replace(/^.*\/files\//, ""), p.audit])).toEqual([
      ["k-c.png", 1],
      ["k-b.png", -1],
      ["k-a.png", 0],
    ]);
    // Index 2 is the oldest photo, k-a, the only one still at audit 0.
    const pending = (await wall(ME, ME))[2]!.id;
    await call("/nivra-user-service/picwall/protocolbuf/auth/delete", ME, [PbPersonalPictureWallDeleteReqSchema, { id: [pending] }]);
    // Deleting the photo also withdrew its review, so nothing is left to decide. A leftover queue
    // entry would make this true.
    expect(decideReview(sandbox.ctx, ME, "photo", true, "")).toBe(false);
  });

  it("nine photos and six videos at most, a pick that would pass the limit is refused whole; only the owner deletes", async () => {
    expect(
      (
        await savePhotos(
          OTHER,
          uploaded(
            OTHER,
            Array.from({ length: 8 }, (_, i) => `k-${i}.png`),
          ),
        )
      ).code,
    ).toBe(200);
    // 8 + 2 = 10 passes the limit of 9, so neither is added. Both upload records now exist, which
    // is why the next line can send k-8 without uploading it: 8 + 1 = 9 fits.
    expect((await savePhotos(OTHER, uploaded(OTHER, ["k-8.png", "k-9.png"]))).code).toBe(400);
    expect((await savePhotos(OTHER, ["k-8.png"])).code).toBe(200);
    expect((await savePhotos(OTHER, uploaded(OTHER, ["k-10.png"]))).code).toBe(400);
    // Read as the owner, because the nine are still under review and nobody else would get them.
    expect(await wall(OTHER, OTHER)).toHaveLength(9);

    const add = (n: number) =>
      call("/nivra-private-call/personalvideo/protocolbuf/auth/addVideo", OTHER, [
        PbAddPersonVideoReqSchema,
        {
          url: uploaded(
            OTHER,
            Array.from({ length: n }, (_, i) => `v-${i}.webm`),
          ),
        },
      ]);
    expect((await add(7)).code).toBe(400);
    expect((await add(6)).code).toBe(200);
    // Six are stored, so 6 + 1 exceeds the limit even though v-0 is already among them: a repeated
    // key counts as another item.
    expect((await add(1)).code).toBe(400);
    const ids = (await videos(OTHER, OTHER)).map((r) => r.personalVideo!.id);
    // The delete matches on both id and uid, so another user's ids remove nothing. The route
    // answers 200 even then, so the remaining count is what proves it.
    await call("/nivra-private-call/personalvideo/protocolbuf/auth/delVideo", ME, [PbDelPersonVideoReqSchema, { id: ids }]);
    expect(await videos(OTHER, OTHER)).toHaveLength(6);
  });

  it("the seeded full wall: nine photos and six videos; others get the passed photos only, the private ones blurred and not shown", async () => {
    expect(await wall(FULL_WALL_ANCHOR, FULL_WALL_ANCHOR)).toHaveLength(9);
    const photos = await wall(FULL_WALL_ANCHOR, ME);
    // One of the nine has not passed review and is left out; the private one still counts among
    // the eight.
    expect(photos).toHaveLength(8);
    const hidden = photos.filter((p) => p.isPrivate === 1);
    expect(hidden).toHaveLength(1);
    expect(hidden[0]!.url).toMatch(/\/files\/blur-/);
    const rows = await videos(FULL_WALL_ANCHOR, ME);
    // All six are listed, newest first, and the last is the private one, sent with show false.
    expect(rows.map((r) => r.show)).toEqual([true, true, true, true, true, false]);
    expect(rows[0]!.personalVideo!.url).toMatch(/\/files\/seed-clip\.webm$/);
  });
});

describe("first frames of the seeded videos", () => {
  it("a stored video without a stored frame shows the storage's poster; another user's private video comes as a blurred still that a frame suffix leaves alone", async () => {
    const rows = await videos(FULL_WALL_ANCHOR, ME);
    const open = rows[0]!.personalVideo!.url;
    const plain = await fetch(`${open}?vframe/jpg/offset/1/w/300`);
    expect([plain.status, plain.headers.get("content-type")]).toEqual([200, "image/png"]);
    // Row 5 is the private video, so this address already leads to a still image rather than a
    // clip.
    const hidden = rows[5]!.personalVideo!.url;
    const still = await fetch(`${hidden}?vframe/jpg/offset/1/w/300|imageMogr2/blur/40x40`);
    expect(still.status).toBe(200);
    expect(still.headers.get("content-type")).toMatch(/^image\//);
  });
});
