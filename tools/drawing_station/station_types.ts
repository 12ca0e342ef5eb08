/** A drawing device as the station lists it on /api/connect. */
export interface StationDevice {
  name: string;
  id: string;
  selected?: boolean;
}

/**
 * Misbehaviours for rehearsals and tests. Several may be set; the strongest wins:
 * drop, then hang, then (after `delayMs`) redirectTo, status, then nonJson, then refuseMessage.
 */
export interface StationFaults {
  /** Answer with this status instead of 200. */
  status?: number;
  /** Answer with a redirect (status `status`, 302 by default) to this address. */
  redirectTo?: string;
  /** Answer 200 with a body that is not JSON. */
  nonJson?: boolean;
  /** Answer an upload with {"success": false, "message": refuseMessage}. */
  refuseMessage?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Read the request and never answer. */
  hang?: boolean;
  /** Break the connection while the request arrives. */
  drop?: boolean;
  /** Which endpoint misbehaves (default: uploads only, so the kiosk can still connect). */
  on?: "upload" | "connect" | "both";
}

export interface StationOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Where uploads are stored, one folder each. */
  dataDir?: string;
  devices?: StationDevice[];
  /** Largest accepted upload body in bytes; larger ones get 413. */
  maxUploadBytes?: number;
  faults?: StationFaults;
  /** Receives one line per request; silent when absent. */
  log?: (line: string) => void;
}

/** One part of an upload, in the order it arrived. */
export interface ReceivedPart {
  name: string;
  kind: "field" | "file";
  /** Field value (fields only). */
  value?: string;
  /** File parts only. */
  fileName?: string;
  contentType?: string;
  size?: number;
  /** Absolute path of the stored bytes. */
  storedAt?: string;
}

/** An upload the station accepted and stored. */
export interface ReceivedUpload {
  /** 1, 2, 3 … in the order they arrived. */
  seq: number;
  folder: string;
  contentLength: number | undefined;
  contentType: string | undefined;
  fields: Record<string, string>;
  parts: ReceivedPart[];
}

/** Every request the station saw, answered or not. */
export interface StationRequest {
  method: string;
  path: string;
  /** "200", "413", "dropped", "held open", … once the outcome is known; undefined before. */
  outcome?: string;
}

export const defaultDevices: StationDevice[] = [
  { name: "Drawing Arm 1", id: "arm-1" },
  { name: "Drawing Arm 2", id: "arm-2" },
];

export const defaultMaxUploadBytes = 50 * 1024 * 1024;
export const defaultPort = 9694;
export const defaultHost = "127.0.0.1";
export const defaultDataDir = ".station-data";
