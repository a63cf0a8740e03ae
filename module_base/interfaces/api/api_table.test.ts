/*
 * Checks that the path table, the group objects of `API` and the route constants describe the same
 * set of back-end paths. The first block fixes the counts, the exact spelling of chosen paths and
 * the lookup by path; the second fixes which messages a path sends and decodes, down to the bytes
 * of a request without a body. The last block compares the table with the route constants and then
 * reads the source folders for paths written elsewhere. A change to the table therefore usually
 * means changing the numbers here too.
 */
import { describe, expect, it } from "vitest";
import { PbChannelHttpReqSchema } from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { API, type ApiGroupName } from "./api";
import { groupPath } from "./api_paths";
import { API_TABLE, apiEntry } from "./api_table";
import { ROUTES } from "./routes";

/**
 * Static fields of a class are enumerable, so `Object.entries` lists the groups; the filter keeps
 * objects, so a static function or string would not be taken for a group.
 */
const groups = Object.entries(API).filter(([, v]) => typeof v === "object") as [ApiGroupName, Record<string, string>][];

describe("API path table", () => {
  it("holds 148 distinct paths, 49 of them in the thirteen groups", () => {
    expect(API_TABLE).toHaveLength(148);
    expect(new Set(API_TABLE.map((e) => e.path)).size).toBe(148);
    const perGroup: Record<string, number> = {};
    // A null group is counted under "-", as an object key has to be text. The 99 entries there and
    // the 49 in groups make up the 148.
    for (const e of API_TABLE) perGroup[e.group ?? "-"] = (perGroup[e.group ?? "-"] ?? 0) + 1;
    expect(perGroup).toEqual({
      "-": 99,
      call: 3,
      videoChat: 1,
      quickMatch: 3,
      im: 12,
      utils: 4,
      home: 5,
      videoShow: 8,
      friends: 3,
      guardian: 3,
      pay: 3,
      mine: 1,
      streamers: 1,
      auth: 2,
    });
  });

  it("counts the paths of each back-end service", () => {
    const perService: Record<string, number> = {};
    for (const e of API_TABLE) {
      // The character class has no slash, so the capture ends at the first segment:
      // "/nivra-user-service/login/..." gives "user-service".
      const service = /^\/nivra-([a-z-]+)\//.exec(e.path)![1]!;
      perService[service] = (perService[service] ?? 0) + 1;
    }
    expect(perService).toEqual({
      "user-service": 73,
      "private-call": 36,
      "finance-service": 21,
      "config-service": 4,
      "activity-service": 2,
      "black-house": 6,
      "biz-notice": 1,
      "report-service": 1,
      "shop-service": 4,
    });
  });

  // "queryList" and "get" each appear under two groups with different paths, so these rows also
  // show that the group takes part in the lookup.
  it.each([
    [API.guardian.open, "/nivra-private-call/guard/protocolbuf/auth/medal/open"],
    [API.guardian.getGuardMedal, "/nivra-private-call/guard/protocolbuf/medal/getGuardMedal"],
    [API.guardian.queryList, "/nivra-private-call/guard/protocolbuf/medal/queryList"],
    [API.utils.queryChargeProductList, "/nivra-black-house/keyword/queryChargeProductList"],
    [API.im.privateGif, "/nivra-finance-service/gift/protocolbuf/auth/privateGif"],
    [API.im.getRichmanWall, "/nivra-finance-service/tvWall/protocolbuf/auth/getRichmanWall"],
    [API.im.get, "/nivra-user-service/usernews/protocolbuf/auth/get"],
    [API.streamers.get, "/nivra-private-call/anchorwechat/protocolbuf/auth/get"],
    [API.videoChat.quickHungUp, "/nivra-private-call/call/protocolbuf/auth/quickHungUp"],
    [API.home.queryList, "/nivra-config-service/banner/protocolbuf/queryList"],
    [API.auth.thirdPartBinding, "/nivra-user-service/login/protocolbuf/thirdPartBinding"],
  ])("hands out %s", (got, want) => {
    expect(got).toBe(want);
  });

  it.each([
    "/nivra-user-service/usernews/protocolbuf/auth/pulishNews",
    "/nivra-user-service/user/idauth/protocolbuf/auth/identityAuth",
    "/nivra-user-service/task/protocolbuf/signIn/status",
    "/nivra-user-service/task/protocolbuf/anchortask/status",
    "/nivra-user-service/task/protocolbuf/dailytask/status",
    "/nivra-finance-service/charge/protocolbuf/queryChargeProductList",
  ])("knows %s", (path) => {
    expect(apiEntry(path)?.path).toBe(path);
  });

  it("matches paths exactly, never by a part of them", () => {
    // These three differ from a table path by one character: a letter inside the last segment, a
    // slash at the end, and the slash at the start.
    expect(apiEntry("/nivra-user-service/usernews/protocolbuf/auth/publishNews")).toBeUndefined();
    expect(apiEntry("/nivra-private-call/guard/protocolbuf/auth/medal/open/")).toBeUndefined();
    expect(apiEntry("nivra-private-call/guard/protocolbuf/auth/medal/open")).toBeUndefined();
  });

  it("every path but one has the protocolbuf segment, and no path is assembled from parts", () => {
    expect(API_TABLE.filter((e) => !e.path.includes("/protocolbuf/")).map((e) => e.path)).toEqual([
      "/nivra-black-house/keyword/queryChargeProductList",
    ]);
    // After the service name the segments may hold letters only, so a digit, an underscore, an
    // empty segment or a trailing slash fails here.
    for (const e of API_TABLE) expect(e.path).toMatch(/^\/nivra-[a-z-]+(\/[A-Za-z]+)+$/);
  });

  it("each group member is its table entry, named after the path's last segment", () => {
    let members = 0;
    for (const [group, obj] of groups) {
      for (const [name, path] of Object.entries(obj)) {
        members++;
        expect(apiEntry(path)).toMatchObject({ group, name });
      }
    }
    expect(members).toBe(49);
    expect(Object.isFrozen(API.im)).toBe(true);
  });

  // The path exists in the table but with a null group, so both the types and the run-time lookup
  // must turn it down.
  it("a group member that does not exist is refused", () => {
    // @ts-expect-error: "recordCancel" is no member of the pay group
    expect(() => groupPath("pay", "recordCancel")).toThrow();
  });
});

describe("request and answer kinds", () => {
  it("44 paths send no body; nine of them decode no answer either", () => {
    // A null `response` also occurs for answers read as text, so the filter below asks for
    // `textAnswer` as well before it counts a path as decoding nothing.
    const noBody = API_TABLE.filter((e) => e.request === null);
    expect(noBody).toHaveLength(44);
    expect(
      noBody
        .filter((e) => e.response === null && !e.textAnswer)
        .map((e) => e.path)
        .sort(),
    ).toEqual(
      [
        "/nivra-user-service/login/protocolbuf/logout",
        "/nivra-black-house/cancel/protocolbuf/auth/cancellation",
        "/nivra-private-call/anchor/protocolbuf/auth/addWaitingCall",
        "/nivra-private-call/anchor/protocolbuf/auth/delWaitingCall",
        "/nivra-private-call/frontvideo/protocolbuf/auth/delFrontVideo",
        "/nivra-shop-service/vip/protocolbuf/auth/setHideUserLevel",
        "/nivra-shop-service/vip/protocolbuf/auth/setUserRest",
        "/nivra-user-service/task/protocolbuf/auth/signIn",
        "/nivra-user-service/usersms/protocolbuf/auth/sendCodeWithLoginUser",
      ].sort(),
    );
  });

  it("two answers are read as text and carry no message type", () => {
    const text = API_TABLE.filter((e) => e.textAnswer);
    expect(text.map((e) => e.path)).toEqual([
      "/nivra-user-service/picwall/protocolbuf/auth/save",
      "/nivra-biz-notice/sms/protocolbuf/sendSmsCode",
    ]);
    expect(text.every((e) => e.response === null && e.request !== null)).toBe(true);
  });

  it.each([
    ["/nivra-user-service/login/protocolbuf/smsLogin", "PbSmsLoginReq", "PbLoginResp"],
    ["/nivra-finance-service/gift/protocolbuf/auth/getChatInfo", "PbCanPrivateChatReq", "PbPrivateChatResp"],
    ["/nivra-finance-service/gift/protocolbuf/auth/privateChat", "PbCanPrivateChatReq", "PbPrivateChatResp"],
    [
      "/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId",
      "PbQueryAnchorsByNavigationIdReq",
      "PbQueryAnchorsByNavigationIdResp",
    ],
    [
      "/nivra-private-call/home/protocolbuf/queryCleanAnchorsByNavigationId",
      "PbQueryAnchorsByNavigationIdReq",
      "PbQueryAnchorsByNavigationIdResp",
    ],
    ["/nivra-black-house/keyword/queryChargeProductList", "PbWarningKeywordReq", "PbWarningKeyword"],
    ["/nivra-user-service/user/protocolbuf/auth/updateUserAvatar", "PbVerifyPicReq", null],
    ["/nivra-user-service/videoShow/protocolbuf/random", null, "PbPageVideoShowResp"],
  ])("%s sends %s and decodes %s", (path, req, resp) => {
    const e = apiEntry(path)!;
    expect(e.request?.typeName ?? null).toBe(req === null ? null : `ovre.proto.${req}`);
    expect(e.response?.typeName ?? null).toBe(resp === null ? null : `ovre.proto.${resp}`);
  });

  it("a request without a body leaves the channel request's body unset, unlike an empty message", () => {
    // How the HTTP client builds its channel request from a table entry: a body only when the
    // entry names a request message.
    const channelRequest = (path: string, body: Uint8Array | undefined) =>
      pbWriteToBuffer(
        PbChannelHttpReqSchema,
        pbCreate(PbChannelHttpReqSchema, { url: path, type: 1, method: 1, ...(body === undefined ? {} : { body }) }),
      );
    // Logout decodes no answer while isAudit does, so the pair shows that the kind of answer
    // leaves no trace in the request.
    const logout = apiEntry("/nivra-user-service/login/protocolbuf/logout")!;
    const isAudit = apiEntry("/nivra-user-service/auditMode/protocolbuf/isAudit")!;
    // Skips the url, which is written first: one tag byte, one length byte, then the text. The
    // logout path has 44 characters, so the tail starts at byte 46. This works while a path stays
    // below 128 bytes, since a longer one needs a second length byte.
    const tail = (b: Uint8Array) => [...b.slice(2 + b[1]!)];
    for (const e of [logout, isAudit]) {
      expect(e.request).toBeNull();
      // Fields 2 and 3, each a varint of value 1, and nothing after them.
      expect(tail(channelRequest(e.path, undefined))).toEqual([0x10, 0x01, 0x18, 0x01]);
    }
    // An empty message would still put field 5 on the wire: 2a 00.
    const withEmpty = apiEntry("/nivra-user-service/attention/protocolbuf/isAttention")!;
    // A message with no fields set encodes to zero bytes, but the array is still not `undefined`,
    // so `channelRequest` sets the body.
    const empty = pbWriteToBuffer(withEmpty.request!, pbCreate(withEmpty.request!));
    expect(tail(channelRequest(withEmpty.path, empty))).toEqual([0x10, 0x01, 0x18, 0x01, 0x2a, 0x00]);
  });
});

describe("route constants", () => {
  it("every path of the table has one, and no code outside the table writes a path itself", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    const { join } = await import("node:path");
    const routed = Object.values(ROUTES).flatMap((service) => Object.values(service).map((r) => r.path));
    // Sorting makes the order irrelevant but keeps duplicates, so a path with two route constants
    // fails as surely as one with none.
    expect([...routed].sort()).toEqual(API_TABLE.map((e) => e.path).sort());
    const written: string[] = [];
    const walk = (dir: string): void => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, e.name);
        // Test files are passed over because they write paths out as expected values, as this one
        // does.
        if (e.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && readFileSync(path, "utf8").includes('"/nivra-'))
          written.push(path);
      }
    };
    // The folder names are relative, so the test has to run from the directory that holds all
    // three.
    for (const layer of ["app", "module_service", "module_base"]) walk(layer);
    // `join` builds the prefix with the platform's separator, the same way `walk` built the
    // collected paths.
    expect(written.filter((p) => !p.startsWith(join("module_base", "interfaces", "api")))).toEqual([]);
  });
});
