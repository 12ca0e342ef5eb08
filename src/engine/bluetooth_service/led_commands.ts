// The lamp's command format: ASCII text, one command per write, no other framing.
// "W" + brightness level (0–255, decimal, no leading zeros) + carriage return.

/** The level 0–255 for the setting `lumetraWhiteLedBrightness` (0–100); the fraction is dropped. */
export function lumetraWhiteLedLevel(brightness: number): number {
  const level = Math.trunc((brightness / 100) * 255);
  // The lamp understands 0–255 only; a brightness outside 0–100 must not reach it as "W382".
  return Number.isFinite(level) ? Math.min(255, Math.max(0, level)) : 0;
}

export function ledSwitchOnCommand(brightness: number): Uint8Array {
  return ascii(`W${lumetraWhiteLedLevel(brightness)}\r`);
}

export function ledSwitchOffCommand(): Uint8Array {
  return ascii("W0\r");
}

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}
