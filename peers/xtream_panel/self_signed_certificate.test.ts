import { X509Certificate } from "node:crypto";
import { describe, expect, it } from "vitest";
import { makeSelfSignedCertificate } from "./self_signed_certificate";

describe("the panel's self-signed certificate", () => {
  it("parses every time, whatever its random serial number", () => {
    // A serial whose first byte came out zero was padding that parsers refuse: about one
    // certificate in five hundred, so a run of this length meets it almost surely.
    for (let i = 0; i < 2_000; i++) {
      const certificate = new X509Certificate(makeSelfSignedCertificate().cert);
      expect(certificate.subjectAltName).toContain("localhost");
    }
  });
});
