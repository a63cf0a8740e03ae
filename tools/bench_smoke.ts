// `npm test`'s benchmark smoke: every benchmark the README names, at its smallest size
// (BENCH_SMOKE=1), so that a benchmark that no longer runs fails the suite. No figure is judged.
// The browser benchmarks share one production build in a folder of their own (the entry-size
// benchmark makes it), which leaves dist/ to the browser tests.
import { runStepBuffered } from "./run_step";

const env = { ...process.env, BENCH_SMOKE: "1", BENCH_DIST: "node_modules/.cache/bench_dist" };
const bench = (title: string, file: string, extra: NodeJS.ProcessEnv = {}) =>
  runStepBuffered(title, "node", ["--import", "tsx", file], { ...env, ...extra });

const nodeBenches = Promise.all([
  bench("im_bench", "bench/im/im_bench.ts"),
  bench("im_soak", "bench/im/im_soak.ts"),
  bench("sandbox_bench", "bench/sandbox/sandbox_bench.ts"),
]);
const built = await bench("entry_size (builds for the browser benchmarks)", "bench/size/entry_size.ts");
const browserBenches = built
  ? await Promise.all(
      [
        ["startup_bench", "bench/startup/startup_bench.ts"],
        ["home_idle_bench", "bench/idle/home_idle_bench.ts"],
        ["chat_scale_bench", "bench/chat/chat_scale_bench.ts"],
        ["long_tasks", "bench/startup/long_tasks.ts"],
        ["start_coverage", "bench/size/start_coverage.ts"],
        ["exchange_phases", "bench/startup/exchange_phases.ts"],
        ["start_dialog_bench", "bench/startup/start_dialog_bench.ts"],
        // Prints that it is skipped: Lighthouse takes minutes.
        ["lighthouse_bench", "bench/startup/lighthouse_bench.ts"],
      ].map(([title, file]) => bench(title!, file!, { BENCH_NO_BUILD: "1" })),
    )
  : [false];
const all = [built, ...(await nodeBenches), ...browserBenches];
process.exit(all.every(Boolean) ? 0 : 1);
