const fourFields = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * Exactly four decimal fields of one to three digits, each 0–255, separated by dots, with
 * nothing before or after (no blanks). Leading zeros are allowed: "010" is a field.
 */
export function isValidIpv4Address(text: string): boolean {
  const match = fourFields.exec(text);
  return match !== null && match.slice(1).every((field) => Number(field) <= 255);
}

/** Typing it, or choosing offline mode, starts the app without a PC. */
export const offlineMarkerAddress = "192.168.0.0";
