/*
 * Checks that a programme and a guide read survive the trip through their JSON form, and that a
 * programme with a missing or mistyped field is refused instead of being given a default.
 */
import { describe, expect, it } from "vitest";
import { XmltvGuideRead, XmltvProgramme } from "./xmltv_programme";

describe("XmltvProgramme and XmltvGuideRead", () => {
  it("come back from their JSON form as they were", () => {
    const programme = new XmltvProgramme(
      "sport.one",
      new Date(Date.UTC(2024, 0, 1, 11)),
      new Date(Date.UTC(2024, 0, 1, 12)),
      " derby ",
    );
    const read = XmltvGuideRead.fromJson(new XmltvGuideRead([programme], true).toJson());
    expect(read.complete).toBe(true);
    expect(read.programmes[0]).toEqual(programme);
    expect(read.programmes[0].copyWith({ text: "x" }).toJson()).toEqual({ ...programme.toJson(), text: "x" });
  });

  it.each([
    [{ start: 0, stop: 1, text: "" }],
    [{ channel: "a", start: "soon", stop: 1, text: "" }],
    [{ channel: "a", start: 0, stop: 9e15, text: "" }],
    [{ channel: "a", start: 0, stop: 1 }],
  ])("refuses a programme with a missing or wrong field: %j", (json) => {
    // 9e15 is a whole number, but a `Date` ends at 8.64e15 ms.
    expect(() => XmltvProgramme.fromJson(json)).toThrow(TypeError);
  });
});
