// Which modules take their hot updates under the dev server: page modules, by their page export.
import { describe, expect, it } from "vitest";
import { hotPageFooter } from "./vite_hot_pages";

describe("hot page modules", () => {
  it("a page module takes its updates, named by its page export; no other module does", () => {
    const footer = hotPageFooter(
      'import { definePage } from "@platform/ui";\nexport const MePage = definePage({});\nexport const page = MePage;\n',
    );
    expect(footer).toContain("import.meta.hot.data.page ??= MePage;");
    expect(footer).toContain("next.MePage");
    expect(hotPageFooter("export const page = other;\n")).toBeNull();
  });
});
