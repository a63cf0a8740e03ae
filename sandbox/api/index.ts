// Every API group of the sandbox, installed in one place.
import type { ApiRouter } from "../router";
import type { SandboxContext } from "../context";

type ApiGroup = (router: ApiRouter, ctx: SandboxContext) => void;

const groups: ApiGroup[] = [];

export function installApiGroups(router: ApiRouter, ctx: SandboxContext): void {
  for (const g of groups) g(router, ctx);
}
