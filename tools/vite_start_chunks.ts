// Code the start-up fetches in one go ships as one chunk. Left to itself the bundler cuts the
// later part of the start (the later services, their steps and stand-ins) into a hundred small
// chunks, one wherever a route page shares some of it, and each costs the start a request, a
// preload link and its own set-up, though the start always fetches them all together. What the
// entry loads itself stays in the entry's chunk.
import type { Plugin } from "vite";

interface ModuleGraph {
  readonly importedIds: readonly string[];
}
type GraphOf = (id: string) => ModuleGraph | null;

/** The modules `roots` reach through static imports, the roots among them. */
function staticClosure(roots: readonly string[], graph: GraphOf): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    const m = graph(id);
    if (m === null) continue;
    seen.add(id);
    todo.push(...m.importedIds);
  }
  return seen;
}

/**
 * Module id → its group: each group takes what its roots reach statically, less what the entry
 * reaches and what an earlier group took (the groups come in the order the start fetches them).
 */
export function groupOwners(entry: string, groups: Readonly<Record<string, readonly string[]>>, graph: GraphOf): Map<string, string> {
  const taken = staticClosure([entry], graph);
  const owners = new Map<string, string>();
  for (const [name, roots] of Object.entries(groups))
    for (const id of staticClosure(roots, graph))
      if (!taken.has(id)) {
        taken.add(id);
        owners.set(id, name);
      }
  return owners;
}

/**
 * `root`: the project's folder; `entry`: the page's entry module; `groups`: chunk name → the
 * modules (all paths from the project root) whose static imports make one piece of the start.
 */
export function startChunks(root: string, entry: string, groups: Readonly<Record<string, readonly string[]>>): Plugin {
  const abs = (path: string) => `${root}/${path}`;
  const rooted = Object.fromEntries(Object.entries(groups).map(([name, roots]) => [name, roots.map(abs)]));
  return {
    name: "velorin-start-chunks",
    apply: "build",
    config() {
      // The module graph is complete when the bundler first asks for a name: worked out once then.
      let owners: Map<string, string> | null = null;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: "start-up pieces",
                    name: (id, ctx) => (owners ??= groupOwners(abs(entry), rooted, (m) => ctx.getModuleInfo(m))).get(id) ?? null,
                    // A piece's imports of the entry's modules stay imports of the entry's chunk.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
