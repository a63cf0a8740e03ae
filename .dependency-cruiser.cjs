// The import rules `npm test` checks (tools/check_imports.ts runs them). Layers, lowest first:
// platform/ -> module_base/ -> the plugin clients (key_value_manager/, rz_sound_plugin/,
// live_service_plugin/) -> module_service/ -> app/. A folder imports only what lies below it;
// platform/ reaches only module_base/pb/ (the wire messages both ends speak); nothing imports
// app/ or sandbox/ except the entry point, tests and tooling; sandbox/ (the back-end stand-in)
// shares module_base and nothing else of the system. No two files import each other in a
// circle, through any kind of import.
// Tests, test fakes and tooling may reach anything within the project.

const TEST = "(\\.test\\.tsx?$|/testing/|_test_util\\.ts$|^tests/|^tools/|^bench/)";
const BASE = "platform|module_base";
const CLIENTS = "key_value_manager|rz_sound_plugin|live_service_plugin";
const CLIENT_CODE = `^(platform|module_base|${CLIENTS}|module_service|app)/`;

/** A layer may import only the folders named. */
const layer = (name, folder, allowed) => ({
  name,
  severity: "error",
  comment: `${folder}/ imports only ${allowed.split("|").join(", ")}`,
  from: { path: `^${folder}/`, pathNot: TEST },
  to: { path: "^[a-z_]+/", pathNot: [`^(${allowed})/`, "^node_modules/"], dependencyTypesNot: ["core"] },
});

module.exports = {
  forbidden: [
    {
      name: "no-circle",
      severity: "error",
      comment: "Files that import each other form a circle, whether the imports run at load time, are type-only or dynamic.",
      from: { pathNot: TEST },
      to: { circular: true },
    },
    // The stand-ins speak the system's wire messages (the generated definitions, the IM frames)
    // and nothing else of module_base.
    layer("platform-layer", "platform", "platform|module_base/pb"),
    layer("module_base-layer", "module_base", BASE),
    layer("key_value_manager-layer", "key_value_manager", `${BASE}|key_value_manager`),
    layer("rz_sound_plugin-layer", "rz_sound_plugin", `${BASE}|rz_sound_plugin`),
    layer("live_service_plugin-layer", "live_service_plugin", `${BASE}|live_service_plugin`),
    layer("module_service-layer", "module_service", `${BASE}|${CLIENTS}|module_service`),
    layer("app-layer", "app", `${BASE}|${CLIENTS}|module_service|app`),
    layer("sandbox-layer", "sandbox", "module_base|sandbox"),
    {
      name: "common-services-below-biz",
      severity: "error",
      comment: "module_service/service/common never imports module_service/service/biz.",
      from: { path: "^module_service/service/common/", pathNot: TEST },
      to: { path: "^module_service/service/biz/" },
    },
    {
      name: "model-config-util-below-services",
      severity: "error",
      comment: "module_service/model, config and util never import the services.",
      from: { path: "^module_service/(model|config|util)/", pathNot: TEST },
      to: { path: "^module_service/(service|service_center)/" },
    },
    {
      name: "no-node-in-client",
      severity: "error",
      comment: "Code that runs in the browser imports no Node built-in and no Node-only package.",
      from: { path: CLIENT_CODE, pathNot: TEST },
      to: {
        dependencyTypes: ["core"],
      },
    },
    {
      name: "no-node-package-in-client",
      severity: "error",
      comment: "Code that runs in the browser imports no Node-only package.",
      from: { path: CLIENT_CODE, pathNot: TEST },
      to: {
        path: "^node_modules/(better-sqlite3|ws|tsx|playwright|playwright-core|@playwright/test|fake-indexeddb|vitest|vite|dependency-cruiser|prettier)/",
      },
    },
    {
      name: "no-unresolvable",
      severity: "error",
      comment: "Every import resolves.",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist|test-results|data)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".d.ts", ".json"],
    },
    moduleSystems: ["es6", "cjs"],
  },
};
