// Sends a server push to a user of a running sandbox; `--help` lists the arguments and examples.
//   node --import tsx tools/send_push.ts <uid> <event> [json]
import { runSendPush, USAGE } from "./push_command";

const args = process.argv.slice(2);
if (args.includes("--help") || args.includes("-h")) {
  console.log(USAGE);
  process.exit(0);
}
const result = await runSendPush(args, process.env);
for (const line of result.out) console.log(line);
for (const line of result.err) console.error(line);
process.exit(result.code);
