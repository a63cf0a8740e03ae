// Every back-end path the app sends (api_paths.ts) joined with its route constant (routes.ts): the
// message its body is encoded from and the one its answer decodes into. The app's requests name
// the route constants, the sandbox's router reads this table; the types below make sure every path
// has exactly one route and no route names a path the list lacks.
import type { DescMessage } from "@bufbuild/protobuf";
import { API_PATHS, type ApiGroupName, type ApiPath, type ApiRoute } from "./api_paths";
import { TEXT, type ApiRouteDef } from "./api_route";
import { ROUTES, type AnyRoute } from "./routes";

interface ApiEntry<P extends string = string, G extends ApiGroupName | null = ApiGroupName | null> extends ApiRoute<P, G> {
  /** The message the body is encoded from; null when the request carries no body at all. */
  readonly request: DescMessage | null;
  /** The message the answer body decodes into; null when only the code and message count. */
  readonly response: DescMessage | null;
  readonly textAnswer: boolean;
}

// Every path of the list has a route constant and no route names a path the list lacks.
type Unrouted = Exclude<ApiPath, AnyRoute["path"]>;
type Unlisted = Exclude<AnyRoute["path"], ApiPath>;
const covered: [Unrouted, Unlisted] extends [never, never] ? true : { unrouted: Unrouted; unlisted: Unlisted } = true;
void covered;

const MESSAGES: ReadonlyMap<string, ApiRouteDef> = new Map(
  Object.values(ROUTES).flatMap((service: Readonly<Record<string, ApiRouteDef>>) => Object.values(service).map((r) => [r.path, r])),
);

function entry(r: (typeof API_PATHS)[number]): ApiEntry<ApiPath, ApiGroupName | null> {
  const route = MESSAGES.get(r.path);
  if (route === undefined) throw new Error(`no route for ${r.path}`);
  const { request, response: answer } = route;
  const text = answer === TEXT;
  return Object.freeze({ ...r, request, response: text ? null : answer, textAnswer: text });
}

export const API_TABLE: readonly ApiTableEntry[] = API_PATHS.map(entry);

export type ApiTableEntry = ApiEntry<ApiPath, ApiGroupName | null>;

const byPath: ReadonlyMap<string, ApiTableEntry> = new Map(API_TABLE.map((e) => [e.path, e]));

/** The table's entry for a path, exact text only; undefined for a path the app never sends. */
export function apiEntry(path: string): ApiTableEntry | undefined {
  return byPath.get(path);
}
