/*
 * Checks how a page query becomes a device and how a device set by hand wins over it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentDevice, deviceFromQuery, setCurrentDevice } from "./device";

describe("device from the page address", () => {
  it.each([
    ["", "default", 1],
    ["?device=b", "b", 1],
    ["?device=Phone_2-x&os=ios", "Phone_2-x", 2],
    ["?device=b&os=IOS", "b", 2],
    ["?os=android", "default", 1],
    // Names that would reach storage keys unchecked fall back to the default phone.
    ["?device=a.b", "default", 1],
    ["?device=../x", "default", 1],
    ["?device=", "default", 1],
    [`?device=${"x".repeat(33)}`, "default", 1],
    [`?device=${"x".repeat(32)}`, "x".repeat(32), 1],
  ])("%s gives %s", (query, name, os) => {
    expect(deviceFromQuery(query)).toEqual({ name, os });
  });

  // The set device is module state, so without this reset it would carry over into later tests in
  // the file.
  afterEach(() => setCurrentDevice(null));

  it("takes a device set in Node and refuses an unsafe name", () => {
    expect(currentDevice()).toEqual({ name: "default", os: 1 });
    setCurrentDevice({ name: "n1", os: 2 });
    expect(currentDevice()).toEqual({ name: "n1", os: 2 });
    // The slash fails the check before anything is assigned, so n1 is still the current device
    // afterwards.
    expect(() => setCurrentDevice({ name: "a/b" })).toThrow(/unsafe/);
  });
});
