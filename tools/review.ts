// Decides the review queue of a running sandbox (started with SANDBOX_REVIEW=manual); `--help`
// says how.   node --import tsx tools/review.ts list | pass ID | refuse ID [memo]
import { REVIEW_USAGE, runReview } from "./review_command";

const args = process.argv.slice(2);
if (args.includes("--help") || args.includes("-h")) {
  console.log(REVIEW_USAGE);
  process.exit(0);
}
const result = await runReview(args, process.env);
for (const line of result.out) console.log(line);
for (const line of result.err) console.error(line);
process.exit(result.code);
