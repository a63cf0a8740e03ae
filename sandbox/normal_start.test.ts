// What `npm start` starts: auto review unless SANDBOX_REVIEW=manual, a refusal of any other value.
import { describe, expect, it } from "vitest";
import { AUTO_REVIEW_MS, normalStartOptions } from "./normal_start";

describe("the options of a normal start", () => {
  it.each([
    { env: {}, review: AUTO_REVIEW_MS },
    { env: { SANDBOX_REVIEW: "auto" }, review: AUTO_REVIEW_MS },
    { env: { SANDBOX_REVIEW: "manual" }, review: undefined },
  ])("SANDBOX_REVIEW=$env.SANDBOX_REVIEW decides reviews after $review ms", ({ env, review }) => {
    const o = normalStartOptions(env);
    // A string is a refusal; throwing it shows the reason and narrows the type for the checks
    // below.
    if (typeof o === "string") throw new Error(o);
    expect(o).toMatchObject({ port: 8080, dbPath: "data/sandbox.db", staticDir: "dist" });
    // Listed by value because both must be undefined under manual review, where the options leave
    // `autoReviewMs` out.
    expect([o.autoReviewMs, o.testHooks]).toEqual([review, undefined]);
  });

  it("refuses another value by name", () => {
    // The match is case-sensitive: "Manual" is refused, not quietly taken as auto.
    expect(normalStartOptions({ SANDBOX_REVIEW: "Manual" })).toBe('SANDBOX_REVIEW must be "auto" or "manual", not "Manual"');
  });
});
