// The operator's PIN is kept only as a salted PBKDF2-SHA-256 hash, in the form
// "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>", so neither the settings file nor
// an exported archive holds its digits. The iteration count travels with the hash, so it can
// be raised later without making older hashes unreadable.

const scheme = "pbkdf2-sha256";
/** A PIN has only 10⁴–10⁸ values: the work per guess is what slows down someone with the file. */
export const pinHashIterations = 210_000;
const saltBytes = 16;
const hashBits = 256;

export const pinRuleText = "The PIN must be 4 to 8 digits";

export function isValidPin(pin: string): boolean {
  return /^[0-9]{4,8}$/.test(pin);
}

/** The stored form of `pin`; `salt` and `iterations` are given by tests only. */
export async function hashPin(
  pin: string,
  { salt, iterations = pinHashIterations }: { salt?: Uint8Array; iterations?: number } = {},
): Promise<string> {
  const usedSalt = salt ?? crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await derive(pin, usedSalt, iterations);
  return [scheme, String(iterations), toBase64(usedSalt), toBase64(hash)].join("$");
}

/** Whether `pin` is the PIN whose stored form is `stored`; false for a stored form it cannot read. */
export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== scheme) return false;
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > 10_000_000) return false;
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  if (!salt || !expected || expected.length !== hashBits / 8) return false;
  const actual = await derive(pin, salt, iterations);
  // Compared in full whatever differs, so the time taken tells nothing.
  let difference = 0;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ actual[i];
  return difference === 0;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    hashBits,
  );
  return new Uint8Array(bits);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
