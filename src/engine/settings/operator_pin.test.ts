/*
 * Checks the stored form of the operator PIN and the lock that guards its entry. The hash cases
 * pass PINs through `hashPin` and feed the resulting text, or a malformed one, to `verifyPin`. The
 * gate case makes one real hash and then drives a single gate through a wrong, right, locked and
 * reopened sequence, so its steps depend on their order.
 */
import { describe, expect, it } from "vitest";
import { hashPin, isValidPin, verifyPin } from "./operator_pin";
import { OperatorPinGate } from "./operator_pin_gate";

// Few iterations: the tests are about the format and the rules, not the cost.
const fast = { iterations: 1000 };

describe("the PIN hash", () => {
  it("holds no digits, differs by salt and verifies only the right PIN", async () => {
    const first = await hashPin("13579", fast);
    const second = await hashPin("13579", fast);
    expect(first).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toContain("13579");
    // Each call without a salt draws 16 random bytes, so equal PINs give different texts and only
    // `verifyPin` can match them.
    expect(first).not.toBe(second);
    expect(await verifyPin("13579", first)).toBe(true);
    expect(await verifyPin("13579", second)).toBe(true);
    expect(await verifyPin("13578", first)).toBe(false);
    expect(await verifyPin("135790", first)).toBe(false);
  });

  it("is the PBKDF2-SHA-256 of the PIN with the salt (RFC 7914 test vector)", async () => {
    const salt = new TextEncoder().encode("salt");
    // A fixed salt makes the result repeatable; part 3 of the "$"-separated text is the hash.
    const stored = await hashPin("passwd", { salt, iterations: 1 });
    const hash = Uint8Array.from(atob(stored.split("$")[3]), (c) => c.charCodeAt(0));
    expect([...hash.slice(0, 8)].map((b) => b.toString(16).padStart(2, "0")).join(" ")).toBe(
      "55 ac 04 6e 56 e3 08 9f",
    );
  });

  it.each([
    ["", "no PIN set"],
    ["13579", "the digits themselves"],
    ["pbkdf2-sha256$1000$!!$!!", "broken base64"],
    ["pbkdf2-sha256$0$c2FsdA==$aGFzaA==", "no iterations"],
    ["pbkdf2-sha256$1e9$c2FsdA==$aGFzaA==", "an absurd iteration count"],
    ["md5$1000$c2FsdA==$aGFzaA==", "another scheme"],
  ])("refuses every PIN for a stored value that is %j (%s)", async (stored) => {
    // An unreadable value must resolve to false, not reject. The count 1e9 exceeds the 10,000,000
    // cap and is turned down before any derivation runs.
    expect(await verifyPin("13579", stored)).toBe(false);
  });

  it.each([
    ["1234", true],
    ["12345678", true],
    ["123", false],
    ["123456789", false],
    ["12a4", false],
    ["١٢٣٤", false], // Arabic-Indic digits are not on the kiosk's keypad
    [" 1234", false],
  ])("takes %j as a PIN: %s", (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });
});

describe("the PIN gate", () => {
  it("locks for 30 s after five wrong PINs in a row, then checks again", async () => {
    const stored = await hashPin("2468", fast);
    // The gate reads this variable through the closure, so raising it passes time without waiting.
    let now = 1_000_000;
    const gate = new OperatorPinGate(() => now);
    expect(await gate.check("1111", stored)).toEqual({ kind: "wrong" });
    expect(await gate.check("2468", stored)).toEqual({ kind: "right" });
    // The right PIN cleared the count: five more wrong ones are needed.
    for (let n = 0; n < 4; n++) expect(await gate.check("1111", stored)).toEqual({ kind: "wrong" });
    expect(await gate.check("1111", stored)).toEqual({ kind: "locked", secondsLeft: 30 });
    // The lock ends at 1,030,000; at 1,012,500 there are 17.5 s left, rounded up to 18.
    now += 12_500;
    // Locked: even the right PIN is not taken.
    expect(await gate.check("2468", stored)).toEqual({ kind: "locked", secondsLeft: 18 });
    now += 17_500;
    expect(gate.secondsLocked()).toBe(0);
    // Locking also reset the count, so one more wrong PIN does not lock again.
    expect(await gate.check("1111", stored)).toEqual({ kind: "wrong" });
    expect(await gate.check("2468", stored)).toEqual({ kind: "right" });
  });
});
