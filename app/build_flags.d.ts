// Constants the build puts in (vite.config.ts `define`).

/** True in test builds (VELORIN_TEST_PAGES=1): the browser tests' hook is built in. */
declare const VELORIN_TEST_HOOK: boolean;

/** The build's name (version, commit, time); its source maps lie in the folder beside the build. */
declare const VELORIN_BUILD: string;
