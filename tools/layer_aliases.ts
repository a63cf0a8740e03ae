// One import alias per top-level folder of the system, so that an import names the layer it
// reaches instead of climbing folders. tsconfig.json's "paths", vite, vitest and the import
// rules all resolve these; tools/alias_imports.ts rewrites relative climbs to them.
export const LAYER_FOLDERS = [
  "platform",
  "module_base",
  "key_value_manager",
  "rz_sound_plugin",
  "live_service_plugin",
  "module_service",
  "app",
  "sandbox",
] as const;

export type LayerFolder = (typeof LAYER_FOLDERS)[number];

export const aliasOf = (folder: LayerFolder): string => `@${folder}`;

/** The aliases as vite's `resolve.alias` takes them, for the project at `root`. */
export function viteAliases(root: string): { find: string; replacement: string }[] {
  return LAYER_FOLDERS.map((f) => ({ find: aliasOf(f), replacement: `${root}/${f}` }));
}
