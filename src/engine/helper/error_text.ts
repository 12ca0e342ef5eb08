/** A caught failure as text for a message: an error's message (its name when that is empty). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
