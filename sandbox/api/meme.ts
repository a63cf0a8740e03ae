// The meme panel's back end: its tabs, the memes of a tab and the memes whose keyword the typed
// text holds. The GIFs are drawn by the sandbox itself and served under one path.
import { create } from "@bufbuild/protobuf";
import type { ServerResponse } from "node:http";
import { PbQueryMemeByShortReqSchema, PbQueryMemeByTypeIdReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryMemeRespSchema, PbQueryMemeTypeRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbMemeInfoSchema, PbMemeTypeInfoSchema, type PbMemeInfo } from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import { MEME_GIF_SIZE, memeGif } from "../meme_gif";
import { ok, route, type ApiRouter } from "../router";
import { MEME_TYPES, MEMES } from "../seed/chat";

const MEME_GIF_PREFIX = "/sandbox/meme/";
/** Typed texts longer than this are no keyword. */
const MAX_SHORT = 20;

const gifPath = (id: number) => `${MEME_GIF_PREFIX}${id}.gif`;

function memePb(ctx: SandboxContext, m: (typeof MEMES)[number]): PbMemeInfo {
  const url = `${ctx.origin()}${gifPath(m.id)}`;
  return create(PbMemeInfoSchema, {
    id: m.id,
    groupId: m.typeId,
    typeId: m.typeId,
    url,
    higtDefinitionUrl: url,
    width: MEME_GIF_SIZE,
    height: MEME_GIF_SIZE,
  });
}

/** The memes one of whose keywords the text holds. */
function memesByKeyword(text: string): (typeof MEMES)[number][] {
  const t = text.trim();
  if (t === "" || [...t].length > MAX_SHORT) return [];
  return MEMES.filter((m) => m.keywords.some((k) => t.includes(k)));
}

export function installMeme(router: ApiRouter, ctx: SandboxContext): void {
  router.add(
    route("/nivra-user-service/meme/protocolbuf/auth/queryMemeType", undefined, () => {
      const memeTypeList = MEME_TYPES.map((t) =>
        create(PbMemeTypeInfoSchema, {
          id: t.id,
          name: t.name,
          url: `${ctx.origin()}${gifPath(MEMES.find((m) => m.typeId === t.id)?.id ?? 0)}`,
        }),
      );
      return ok(PbQueryMemeTypeRespSchema, create(PbQueryMemeTypeRespSchema, { memeTypeList }));
    }),
    route("/nivra-user-service/meme/protocolbuf/auth/queryMemeByTypeId", PbQueryMemeByTypeIdReqSchema, ({ req }) =>
      ok(
        PbQueryMemeRespSchema,
        create(PbQueryMemeRespSchema, { memeList: MEMES.filter((m) => m.typeId === req.typeId).map((m) => memePb(ctx, m)) }),
      ),
    ),
    route("/nivra-user-service/meme/protocolbuf/auth/queryMemeByShort", PbQueryMemeByShortReqSchema, ({ req }) =>
      ok(PbQueryMemeRespSchema, create(PbQueryMemeRespSchema, { memeList: memesByKeyword(req.shortValue).map((m) => memePb(ctx, m)) })),
    ),
  );
}

const gifs = new Map<number, Uint8Array>();

/** GET of a seeded meme's GIF; true when the path was one of this module's. */
export function handleMemeGif(method: string | undefined, path: string, res: ServerResponse): boolean {
  if (method !== "GET" || !path.startsWith(MEME_GIF_PREFIX)) return false;
  const m = /^(\d{1,6})\.gif$/.exec(path.slice(MEME_GIF_PREFIX.length));
  const meme = m === null ? undefined : MEMES.find((x) => x.id === Number(m[1]));
  if (meme === undefined) {
    res.writeHead(404).end();
    return true;
  }
  let bytes = gifs.get(meme.id);
  if (bytes === undefined) {
    bytes = memeGif(meme.colour);
    gifs.set(meme.id, bytes);
  }
  res.writeHead(200, { "content-type": "image/gif", "cache-control": "max-age=3600" }).end(bytes);
  return true;
}
