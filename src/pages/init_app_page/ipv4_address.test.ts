/*
 * Checks which texts isValidIpv4Address accepts.
 */
import { describe, expect, it } from "vitest";
import { isValidIpv4Address } from "./ipv4_address";

describe("the IPv4 rule of the connection screen", () => {
  it.each([
    ["192.168.1.20", true],
    ["0.0.0.0", true],
    ["255.255.255.255", true],
    ["010.001.000.9", true],
    ["192.168.0.0", true],
    ["256.1.1.1", false],
    ["999.1.1.1", false],
    ["1.2.3", false],
    ["1.2.3.4.5", false],
    ["1.2.3.", false],
    [".1.2.3", false],
    ["1..2.3", false],
    ["1.2.3.0004", false],
    [" 127.0.0.1", false],
    ["127.0.0.1 ", false],
    ["127.0.0.1\n", false],
    ["127. 0.0.1", false],
    ["127.0.0.1:9694", false],
    ["+1.2.3.4", false],
    ["1.2.3.-4", false],
    ["١.٢.٣.٤", false],
    ["localhost", false],
    ["", false],
  ])("%j → %s", (text, valid) => {
    expect(isValidIpv4Address(text)).toBe(valid);
  });
});
