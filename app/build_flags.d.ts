// Constants the build puts in (vite.config.ts `define`).

/** True in test builds (VELORIN_TEST_PAGES=1): the browser tests' hook is built in. */
declare const VELORIN_TEST_HOOK: boolean;
