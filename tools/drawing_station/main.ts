// `npm run station`: the stand-in drawing station on the command line.
import { parseStationArgs, usage } from "./cli_options";
import { startStation } from "./station";

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseStationArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${usage}`);
    // Code 2 marks a bad command line; a failed start ends with 1 below.
    process.exit(2);
  }
  if (parsed.help) {
    console.log(usage);
    return;
  }
  const station = await startStation({ ...parsed.options, log: (line) => console.log(line) });
  // With no faults set this is an empty string, and the start line leaves the clause out.
  const faults = Object.entries(station.faults)
    .map(([key, value]) => `${key}=${JSON.stringify(value)}`)
    .join(", ");
  console.log(
    `Stand-in drawing station on ${station.url} (uploads in ${station.dataDir}` +
      `${faults ? `; faults: ${faults}` : ""})`,
  );
  // Exits only after close() has cut the open connections and the server has stopped.
  const stop = () => void station.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// A failed bind rejects startStation and lands here; the two likely causes get a plain sentence
// instead of a stack trace.
main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") console.error("The station's address and port are already in use.");
  else if (code === "EADDRNOTAVAIL") console.error("That address is not one of this machine's.");
  else console.error(error);
  process.exit(1);
});
