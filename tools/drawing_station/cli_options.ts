/*
 * Turns command-line words into the options the station starts with, or into a request for the
 * help text. Node's parseArgs splits the words and refuses unknown flags; the checks here then
 * give the remaining strings their types and ranges. Bad input is thrown as an Error, never
 * printed, so the caller decides how to report it and how to exit. Flags left out fall back to the
 * shared defaults, or stay undefined where the station fills them in itself.
 */
import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import {
  defaultDataDir,
  defaultHost,
  defaultMaxUploadBytes,
  defaultPort,
  type StationDevice,
  type StationFaults,
  type StationOptions,
} from "./station_types";

export const usage = `Stand-in drawing station: answers the kiosk's /api/connect and /api/upload.

Usage: npm run station -- [options]

  --host ADDRESS      address to bind (default ${defaultHost})
  --port N            port (default ${defaultPort}; the kiosk always uses ${defaultPort})
  --data DIR          folder for received uploads (default ${defaultDataDir})
  --devices LIST      drawing devices: a JSON array or a JSON file holding one,
                      each {"name": "...", "id": "...", "selected"?: true|false}
                      (default: "Drawing Arm 1"/arm-1 and "Drawing Arm 2"/arm-2)
  --max-mb N          largest accepted upload in MB (default ${defaultMaxUploadBytes / 1024 / 1024}); larger get 413

Fault modes (for rehearsals; by default only uploads misbehave):
  --status N          answer with HTTP status N
  --non-json          answer 200 with a body that is not JSON
  --refuse MESSAGE    answer {"success": false, "message": MESSAGE}
  --delay MS          wait MS milliseconds before answering
  --hang              read the request and never answer
  --drop              break the connection while the request arrives
  --fault-on WHICH    upload (default), connect or both

  --help              this text
`;

/**
 * Check `help` first: `options` exists only on the variant where it is false.
 */
export type ParsedArgs = { help: true } | { help: false; options: StationOptions };

/** Reads the command line; throws an Error with a readable message on bad input. */
export function parseStationArgs(argv: string[]): ParsedArgs {
  // Strict mode throws on an unknown flag, and a stray word without a flag is refused too, so a
  // typing slip does not start a station with the wrong settings.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      host: { type: "string" },
      port: { type: "string" },
      data: { type: "string" },
      devices: { type: "string" },
      "max-mb": { type: "string" },
      status: { type: "string" },
      "non-json": { type: "boolean" },
      refuse: { type: "string" },
      delay: { type: "string" },
      hang: { type: "boolean" },
      drop: { type: "boolean" },
      "fault-on": { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
  // Help wins over the value checks below, so "--help --port abc" still gives the help text.
  if (values.help) return { help: true };

  const faults: StationFaults = {};
  if (values.status !== undefined) faults.status = integer("--status", values.status, 100, 599);
  if (values["non-json"]) faults.nonJson = true;
  if (values.refuse !== undefined) faults.refuseMessage = values.refuse;
  if (values.delay !== undefined) faults.delayMs = integer("--delay", values.delay, 0, 3_600_000);
  if (values.hang) faults.hang = true;
  if (values.drop) faults.drop = true;
  const on = values["fault-on"];
  if (on !== undefined) {
    if (on !== "upload" && on !== "connect" && on !== "both") {
      throw new Error(`--fault-on must be upload, connect or both, not "${on}"`);
    }
    // The comparison above has narrowed the string to the three allowed values. Without the flag
    // `on` stays unset, which the station treats as "upload".
    faults.on = on;
  }

  // Port 0 passes and lets the system pick a free port. "--max-mb 2" becomes 2 * 1024 * 1024 =
  // 2097152 bytes.
  return {
    help: false,
    options: {
      host: values.host ?? defaultHost,
      port: values.port === undefined ? defaultPort : integer("--port", values.port, 0, 65535),
      dataDir: values.data ?? defaultDataDir,
      devices: values.devices === undefined ? undefined : readDevices(values.devices),
      maxUploadBytes:
        values["max-mb"] === undefined
          ? defaultMaxUploadBytes
          : integer("--max-mb", values["max-mb"], 1, 4096) * 1024 * 1024,
      faults,
    },
  };
}

function integer(flag: string, text: string, min: number, max: number): number {
  const value = Number(text);
  // The digits test is needed because Number() alone is too lenient: "" gives 0 and "1e3" gives
  // 1000. Both range ends are included.
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${flag} needs a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function readDevices(source: string): StationDevice[] {
  // A leading "[" marks inline JSON; everything else is taken as a file path, and a failed read
  // throws its own error, outside the JSON message below.
  const text = source.trimStart().startsWith("[") ? source : readFileSync(source, "utf8");
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    throw new Error(`--devices is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!Array.isArray(list)) throw new Error("--devices must be a JSON array");
  return list.map((entry, index) => {
    // A null entry becomes an empty object, so it fails the name check below with its entry number
    // instead of a bare TypeError.
    const { name, id, selected } = (entry ?? {}) as Record<string, unknown>;
    if (typeof name !== "string" || typeof id !== "string") {
      throw new Error(`--devices entry ${index + 1} needs a string "name" and "id"`);
    }
    if (selected !== undefined && typeof selected !== "boolean") {
      throw new Error(`--devices entry ${index + 1}: "selected" must be true or false`);
    }
    // Keys other than these three are dropped.
    return selected === undefined ? { name, id } : { name, id, selected };
  });
}
