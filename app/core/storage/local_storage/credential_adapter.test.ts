/*
 * Checks what start-up makes of credential frames whose fields differ from those the application
 * writes. A raw store with its own adapter writes the frames and closes the box; the fixture then
 * starts the application on the same files, so its real adapter has to read them. The outcome is
 * either a complete credential or a reset box.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Credential } from "../../models/credential";
import type { BoxReader } from "../box/box_reader";
import type { BoxWriter } from "../box/box_writer";
import type { TypeAdapter } from "../box/type_adapter";
import { BOX_RESET_REPORT_CONTEXT } from "./box_repair";
import { LocalStorage } from "./local_storage";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
beforeEach(async () => {
  fixture = await storeFixture();
});
afterEach(async () => {
  await fixture.dispose();
});

/** Writes the given (field number, value) pairs as a credential frame, as another version might. */
class FieldsAdapter implements TypeAdapter<Credential> {
  readonly type = Credential;
  constructor(private readonly fields: ReadonlyArray<readonly [number, unknown]>) {}
  write(writer: BoxWriter): void {
    // The layout the real adapter reads: a count, then a number and a value for each field. The
    // count must match the pairs, since the reader loops exactly that often.
    writer.writeByte(this.fields.length);
    for (const [number, value] of this.fields) {
      writer.writeByte(number);
      writer.writeValue(value);
    }
  }
  read(_reader: BoxReader): Credential {
    throw new Error("not used");
  }
}

async function storeWith(fields: ReadonlyArray<readonly [number, unknown]>): Promise<void> {
  // Registered under 0, the value of CREDENTIAL_TYPE_ID, so that the application's adapter takes
  // up these frames.
  const raw = await fixture.rawStore([[0, new FieldsAdapter(fields)]]);
  const box = await raw.openBox("credentials");
  // The blank credentials only set the adapter going; both keys end up holding the same given
  // fields.
  await box.putAll([
    ["profile:a", new Credential({ url: "", username: "", password: "" })],
    ["active", new Credential({ url: "", username: "", password: "" })],
  ]);
  await box.close();
}

describe("credential frames", () => {
  it("reads fields in any order and skips numbers it does not know", async () => {
    await storeWith([
      [9, "from a later version"],
      [2, "pw"],
      [1, "ann"],
      [0, "http://tv.example"],
      [3, 8080],
    ]);
    await fixture.start();
    expect(new LocalStorage().getCredential({ profileId: "a" })?.toJson()).toEqual({
      url: "http://tv.example",
      username: "ann",
      password: "pw",
      port: 8080,
      type: null,
      m3uUrl: null,
    });
    // No report means no reset: field 9 was read and ignored.
    expect(fixture.reports).toEqual([]);
  });

  it.each([
    [
      "no password",
      [
        [0, "http://tv.example"],
        [1, "ann"],
      ],
    ],
    [
      "a null user name",
      [
        [0, "http://tv.example"],
        [1, null],
        [2, "pw"],
      ],
    ],
    [
      "an address that is a number",
      [
        [0, 7],
        [1, "ann"],
        [2, "pw"],
      ],
    ],
  ] as const)("resets the box for a credential with %s", async (_, fields) => {
    await storeWith(fields);
    await fixture.start();
    // Two entries are damaged but one report is made, because the failure is handled for the box
    // as a whole when it is opened.
    expect(fixture.reports.map((r) => r.context)).toEqual([`${BOX_RESET_REPORT_CONTEXT}credentials`]);
    expect(openBox("credentials").length).toBe(0);
  });
});
