// Code the start-up fetches in one go ships as one chunk. Left to itself the bundler cuts the
// later part of the start (the later services, their steps and stand-ins) and the main page into
// a hundred and fifty small chunks, one wherever another route page shares some of them, and each
// costs the start a request, a preload link and its own set-up, though the start always fetches
// them together. What the entry loads itself stays in the entry's chunk, except in a build of more
// pages than the app's (the test builds): there what a piece loads of it is a chunk of its own
// (`entry_parts`), since a piece that imported it from the entry's chunk would run the entry, and
// with it a whole start, in another page that loads the piece.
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

/** One piece: the modules its roots reach, less those its `apart` roots reach (pages that come before it and must not wait for it). */
export interface StartPiece {
  readonly roots: readonly string[];
  readonly apart?: readonly string[];
}

/** The chunk of what the entry loads that a piece loads too. */
const ENTRY_PARTS = "entry_parts";

/**
 * Module id → its piece: each piece takes what its roots reach statically, less what the entry
 * reaches (with `entryParts`, `ENTRY_PARTS` takes what of that a piece reaches, the entry's own
 * module aside), what an earlier piece took (the pieces come in the order the start fetches them)
 * and what its `apart` roots reach.
 */
export function groupOwners(
  entry: string,
  pieces: Readonly<Record<string, StartPiece>>,
  graph: GraphOf,
  entryParts = false,
): Map<string, string> {
  const entryReaches = staticClosure([entry], graph);
  const taken = new Set(entryReaches);
  const owners = new Map<string, string>();
  for (const [name, piece] of Object.entries(pieces)) {
    const apart = staticClosure(piece.apart ?? [], graph);
    for (const id of staticClosure(piece.roots, graph)) {
      if (entryParts && id !== entry && entryReaches.has(id)) owners.set(id, ENTRY_PARTS);
      else if (!taken.has(id) && !apart.has(id)) {
        taken.add(id);
        owners.set(id, name);
      }
    }
  }
  return owners;
}

/**
 * `root`: the project's folder; `entry`: the page's entry module; `pieces`: chunk name → the
 * piece of the start it holds (module paths from the project root); `otherPages`: the build has
 * pages besides the app's.
 */
export function startChunks(root: string, entry: string, pieces: Readonly<Record<string, StartPiece>>, otherPages = false): Plugin {
  const abs = (path: string) => `${root}/${path}`;
  const rooted = Object.fromEntries(
    Object.entries(pieces).map(([name, p]) => [name, { roots: p.roots.map(abs), apart: (p.apart ?? []).map(abs) }]),
  );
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
                    name: (id, ctx) =>
                      (owners ??= groupOwners(abs(entry), rooted, (m) => ctx.getModuleInfo(m), otherPages)).get(id) ?? null,
                    // A piece's imports of the entry's modules stay imports of the entry's chunk (or
                    // of the entry parts' chunk).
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
