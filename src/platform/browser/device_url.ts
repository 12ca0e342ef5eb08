/** A page opened with `emulator=1` in its query stands in for an emulator (no real camera). */
export function isEmulatorUrl(url: string): boolean {
  try {
    return new URL(url).searchParams.getAll("emulator").includes("1");
  } catch {
    return false;
  }
}
