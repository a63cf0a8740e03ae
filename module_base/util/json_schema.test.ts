/*
 * Runs the shared schemas through both readers, one for values and one for JSON text, where any
 * failure comes out as null.
 */
import { describe, expect, it } from "vitest";
import * as v from "valibot";
import { Int64Schema, JsonObjectSchema, lenient, parseJsonAs, readAs } from "./json_schema";

describe("a 64-bit id as number or decimal text", () => {
  it.each([
    [42, 42n],
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
    ["0", 0n],
    [7n, 7n],
  ])("%s reads as %s", (input, out) => expect(v.parse(Int64Schema, input)).toBe(out));

  // 2 ** 53 is the first integer past the safe range; the 19-digit text fits the pattern but lies
  // one above the largest signed 64-bit value.
  it.each([[1.5], [2 ** 53], ["9223372036854775808"], ["+1"], [" 1"], ["1e3"], [""], [null], [true]])("%s fails", (input) => {
    expect(readAs(Int64Schema, input)).toBeNull();
  });
});

describe("parseJsonAs", () => {
  const Schema = v.object({ id: Int64Schema, name: lenient(v.string()) });

  it("reads an object of the shape; a wrong-kind lenient member reads as null", () => {
    // Twenty digits exceed the pattern's nineteen, and since the id isn't lenient the whole object
    // fails.
    expect(parseJsonAs(Schema, '{"id":"12345678901234567890","name":"甲"}')).toBeNull();
    expect(parseJsonAs(Schema, '{"id":"1234567890123456789","name":"甲"}')).toEqual({ id: 1234567890123456789n, name: "甲" });
    expect(parseJsonAs(Schema, '{"id":5,"name":5}')).toEqual({ id: 5n, name: null });
  });

  it.each([["not json"], [""], [null], ["[1]"], ['"text"'], ["null"]])("%j is no object", (text) => {
    expect(parseJsonAs(JsonObjectSchema, text)).toBeNull();
  });
});
