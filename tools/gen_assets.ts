// Remakes every packaged picture, movie and sound from the sources under tools/. Run with
// `npm run gen:assets`; the output is the same on every run (`npm test` checks that the
// committed files are what it makes).
import { join } from "node:path";
import { generateAssets } from "./assets/generate";

await generateAssets(join(import.meta.dirname, ".."));
