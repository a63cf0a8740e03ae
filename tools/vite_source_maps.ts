// Production source maps, written beside the build but outside the folder the sandbox serves: a
// phone never fetches them (the scripts carry no map comment), and a stack logged on one is read
// against the maps of the build its start-up line names.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";

/** The name of this build: the package version, the commit and the time it was built. */
export function buildName(root: string): string {
  const version = (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string }).version;
  const git = spawnSync("git", ["rev-parse", "--short", "HEAD"], { cwd: root, encoding: "utf8" });
  const commit = git.status === 0 ? git.stdout.trim() : "nogit";
  return `${version}+${commit} ${new Date().toISOString().replace(/\.\d+Z$/, "Z")}`;
}

/** Takes the .map files out of the bundle and writes them to `<outDir>_maps/` with the build's name. */
export function mapsOutsideBuild(name: string): Plugin {
  let mapsDir = "dist_maps";
  return {
    name: "velorin-maps-outside",
    apply: "build",
    configResolved(config) {
      mapsDir = `${resolve(config.root, config.build.outDir)}_maps`;
      rmSync(mapsDir, { recursive: true, force: true });
    },
    // Last of all: vite's own plugins rewrite some chunks (the preload list put before the first
    // line) and their maps in this same hook, and a map copied before that is one line off.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const [file, output] of Object.entries(bundle)) {
          if (!file.endsWith(".map") || output.type !== "asset") continue;
          const target = join(mapsDir, file);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, output.source);
          delete bundle[file];
        }
        mkdirSync(mapsDir, { recursive: true });
        writeFileSync(join(mapsDir, "BUILD"), `${name}\n`);
      },
    },
  };
}
