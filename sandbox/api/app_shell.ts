// The start-up requests of a logged-in user: the wake-up check lets every session's user in
// and tells the client its address.
import { create } from "@bufbuild/protobuf";
import { PbAppWakeUpRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { ok, route, type ApiRouter } from "../router";
import type { SandboxContext } from "../context";

export function installAppShellApi(router: ApiRouter, _ctx: SandboxContext): void {
  router.add(
    route("/nivra-private-call/home/protocolbuf/auth/appWakeUp", undefined, ({ headers }) => {
      const forwarded = headers["x-forwarded-for"];
      const ip = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(",")[0]?.trim() || "127.0.0.1";
      return ok(PbAppWakeUpRespSchema, create(PbAppWakeUpRespSchema, { canOp: true, ip }));
    }),
  );
}
