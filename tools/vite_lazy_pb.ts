// The generated schema modules decode their file's wire descriptor, and hydrate each message and
// enum of it, as they are imported: the start's chunk paid for every file it might need before it
// ran a line of its own. This transform wraps each of those calls in `lazyDesc`, so a file is
// decoded when one of its schemas is first used. The generated sources stay as the generator
// wrote them (their check regenerates and compares); only what the bundler and the tests load
// changes. Lines keep their place, so source maps need no rewriting.
import type { Plugin } from "vite";

const GENERATED = /\/module_base\/pb\/gen\/[^/]+_pb\.ts$/;
const IMPORT = /^import \{ [^}]*\} from "@bufbuild\/protobuf\/codegenv2";$/m;
// Each hydration is one statement on its own line: `  fileDesc("…", [deps]);`, `  messageDesc(file_x, 3);`.
const HYDRATION = /^ {2}((?:fileDesc|messageDesc|enumDesc)\(.*\));$/gm;

/** The module's source with every descriptor decoded on first use; the source itself when it hydrates none. */
export function lazyHydration(code: string): string {
  if (!IMPORT.test(code)) return code;
  return code
    .replace(IMPORT, (line) => `${line} import { lazyDesc } from "@module_base/pb/lazy_desc";`)
    .replace(HYDRATION, (_all, call: string) => `  lazyDesc(() => ${call});`);
}

export function lazyPb(): Plugin {
  return {
    name: "velorin-lazy-pb",
    enforce: "pre",
    transform(code, id) {
      if (!GENERATED.test(id.split("?")[0] ?? id)) return null;
      return { code: lazyHydration(code), map: null };
    },
  };
}
