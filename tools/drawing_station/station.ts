// A stand-in for the PC drawing program: it speaks the two endpoints the kiosk uses, stores what
// it receives, and misbehaves on request so rehearsals and tests can see the kiosk cope. It draws
// nothing.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import path from "node:path";
import {
  defaultDataDir,
  defaultDevices,
  defaultHost,
  defaultMaxUploadBytes,
  defaultPort,
  type ReceivedUpload,
  type StationDevice,
  type StationFaults,
  type StationOptions,
  type StationRequest,
} from "./station_types";
import { discardUpload, receiveUpload, TooLargeError } from "./upload_receiver";

export interface Station {
  /** "http://host:port" */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** Uploads accepted and stored, in arrival order. */
  readonly uploads: ReceivedUpload[];
  /** Every request seen, in arrival order. */
  readonly requests: StationRequest[];
  /** Changeable at any time; applies to requests that arrive afterwards. */
  faults: StationFaults;
  /**
   * Read when a connect request is answered, so a new list shows in the next reply.
   */
  devices: StationDevice[];
  /** The PC's own flag in the connect reply; the kiosk only checks that it is a boolean. */
  statusConnection: boolean;
  /** Resolves once `condition` holds; checked after every request event. */
  waitUntil(condition: () => boolean, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Resolves only once the server is listening, so `url` and `port` are valid on the returned
 * station even when port 0 was asked for. Rejects when the address cannot be bound.
 */
export async function startStation(options: StationOptions = {}): Promise<Station> {
  const station = new DrawingStation(options);
  await station.listen(options.host ?? defaultHost, options.port ?? defaultPort);
  return station;
}

/**
 * Records how a request ended, writes its log line and wakes the waiters. `detail` goes to the log
 * only, so conditions on a request's outcome see just the short text.
 */
type Finish = (outcome: string, detail?: string) => void;

const jsonType = "application/json; charset=utf-8";

class DrawingStation implements Station {
  readonly uploads: ReceivedUpload[] = [];
  readonly requests: StationRequest[] = [];
  faults: StationFaults;
  devices: StationDevice[];
  statusConnection = true;
  readonly dataDir: string;
  host = "";
  port = 0;

  private readonly server: Server;
  private readonly maxUploadBytes: number;
  private readonly log: (line: string) => void;
  /**
   * The pending checks of waitUntil(), run by changed().
   */
  private readonly watchers = new Set<() => void>();
  /**
   * Running delays, kept so that close() can cancel them and the process is not held up by them.
   */
  private readonly timers = new Set<NodeJS.Timeout>();
  private uploadSeq = 0;
  private closed = false;

  constructor(options: StationOptions) {
    this.faults = options.faults ?? {};
    this.devices = options.devices ?? defaultDevices;
    this.dataDir = path.resolve(options.dataDir ?? defaultDataDir);
    this.maxUploadBytes = options.maxUploadBytes ?? defaultMaxUploadBytes;
    this.log = options.log ?? (() => {});
    this.server = createServer((req, res) => void this.handle(req, res));
  }

  get url(): string {
    return `http://${this.host}:${this.port}`;
  }

  listen(host: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      // A failed bind arrives as an "error" event, not as a throw. The listener comes off again
      // once listening has succeeded.
      this.server.once("error", reject);
      this.server.listen(port, host, () => {
        this.server.off("error", reject);
        const address = this.server.address();
        this.host = host;
        // With port 0 only the bound address knows the real port.
        this.port = typeof address === "object" && address ? address.port : port;
        resolve();
      });
    });
  }

  waitUntil(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
    // Tested at once, because the awaited event may already have happened and no further one may
    // follow.
    if (condition()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!condition()) return;
        done();
        resolve();
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`The station did not reach the awaited state within ${timeoutMs} ms`));
      }, timeoutMs);
      // Both endings go through here, so neither the timer nor the check outlives the wait.
      const done = () => {
        clearTimeout(timer);
        this.watchers.delete(check);
      };
      this.watchers.add(check);
    });
  }

  async close(): Promise<void> {
    // Set first, so a request that gets past its delay after this point gives up instead of
    // answering.
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Stop accepting first, then cut what is open. server.close() alone would wait for the
    // connections, and a request held open by the hang fault might never end.
    const stopped = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await stopped;
  }

  private changed(): void {
    // Walks a copy, because a check that succeeds removes itself from the set during the loop.
    for (const watcher of [...this.watchers]) watcher();
  }

  /**
   * Gives the faults that apply to one endpoint, or an empty object. Callers fetch them once when
   * the request arrives, so assigning a new `faults` object does not alter requests already under
   * way.
   */
  private faultsFor(endpoint: "connect" | "upload"): StationFaults {
    const on = this.faults.on ?? "upload";
    return on === "both" || on === endpoint ? this.faults : {};
  }

  private sleep(ms: number | undefined): Promise<void> {
    if (!ms) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "?";
    // req.url is normally just a path, so a placeholder base is needed to parse it. Taking the
    // pathname drops the query: "/api/connect?x=1" still matches.
    const pathname = new URL(req.url ?? "/", "http://station").pathname;
    const record: StationRequest = { method, path: pathname };
    // Listed before it is handled, so waiters can see a request that has no outcome yet; finish()
    // later fills in this same object.
    this.requests.push(record);
    this.changed();
    const finish: Finish = (outcome, detail = "") => {
      record.outcome = outcome;
      this.log(`${new Date().toISOString()} ${method} ${pathname} → ${outcome}${detail}`);
      this.changed();
    };

    // The kiosk page comes from another origin: without this it could not read the replies.
    res.setHeader("Access-Control-Allow-Origin", "*");
    try {
      // Comes before the routes, so every path gets a preflight answer and faults never touch it.
      if (method === "OPTIONS") {
        res.writeHead(204, {
          "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
          "Access-Control-Allow-Headers": "*",
          "Access-Control-Allow-Private-Network": "true",
          "Access-Control-Max-Age": "600",
        });
        res.end();
        finish("204", " (preflight)");
      } else if (pathname === "/api/connect" && method === "GET") {
        await this.connect(req, res, finish);
      } else if (pathname === "/api/upload" && method === "POST") {
        await this.upload(req, res, finish);
      } else if (pathname === "/" && method === "GET") {
        sendText(
          res,
          200,
          `Stand-in drawing station\nGET /api/connect, POST /api/upload (multipart)\n` +
            `${this.uploads.length} upload(s) stored in ${this.dataDir}\n`,
        );
        finish("200");
      } else {
        // Drains a body that nobody is going to read.
        req.resume();
        sendText(res, 404, "Not found\n");
        finish("404");
      }
    } catch (error) {
      // Once the headers are out a second head would throw, so then only the outcome is recorded.
      if (!res.headersSent && !res.destroyed) sendText(res, 500, "Station error\n");
      finish("500", ` (${error instanceof Error ? error.message : String(error)})`);
    }
  }

  private async connect(req: IncomingMessage, res: ServerResponse, finish: Finish): Promise<void> {
    const faults = this.faultsFor("connect");
    // There is no body to wait for here, so the line is cut at once.
    if (faults.drop) {
      req.socket.destroy();
      finish("dropped");
      return;
    }
    // A refuseMessage does not change this reply; only upload() acts on it.
    if (await this.answeredByFault(res, faults, finish)) return;
    sendJson(res, 200, { statusConnection: this.statusConnection, devices: this.devices });
    finish("200", ` (${this.devices.length} devices)`);
  }

  private async upload(req: IncomingMessage, res: ServerResponse, finish: Finish): Promise<void> {
    const faults = this.faultsFor("upload");
    if (faults.drop) {
      // Let the first bytes arrive, then cut the line as a crashing PC would.
      const cut = () => {
        // Both events below lead here; after the first cut the second must not record another
        // outcome.
        if (req.socket.destroyed) return;
        req.socket.destroy();
        finish("dropped", " (mid-upload)");
      };
      // Listening for "data" also starts the body flowing. "end" covers an empty body, which
      // brings no data.
      req.once("data", cut);
      req.once("end", cut);
      return;
    }
    // A missing header gives NaN, and NaN > limit is false, so such a body goes on to
    // receiveUpload, which counts the file bytes as they come in.
    const declared = Number(req.headers["content-length"]);
    if (declared > this.maxUploadBytes) {
      this.refuseTooLarge(req, res, finish, declared);
      return;
    }

    let upload: ReceivedUpload;
    try {
      // The folder is evaluated before `seq`, so both use the raised number. Uploads that fail
      // later use up their number too, which leaves gaps in the stored sequence.
      upload = await receiveUpload(req, {
        folder: path.join(this.dataDir, uploadFolderName(++this.uploadSeq)),
        seq: this.uploadSeq,
        maxBytes: this.maxUploadBytes,
      });
    } catch (error) {
      if (error instanceof TooLargeError) {
        this.refuseTooLarge(req, res, finish, undefined);
      } else if (req.destroyed && !req.complete) {
        finish("aborted", " (the sender went away)");
      } else {
        req.resume();
        sendText(res, 400, `Malformed upload: ${(error as Error).message}\n`);
        finish("400", " (malformed multipart body)");
      }
      return;
    }

    // Only an upload that will be answered with success is kept. A delay alone is not listed
    // because it still ends in success, and drop has already returned above.
    const keep =
      !faults.hang &&
      !faults.status &&
      faults.redirectTo === undefined &&
      !faults.nonJson &&
      faults.refuseMessage === undefined;
    // Removed before any answer goes out, so a sender that sees the failure finds no folder left.
    if (!keep) await discardUpload(upload);
    if (await this.answeredByFault(res, faults, finish)) return;
    if (faults.refuseMessage !== undefined) {
      sendJson(res, 200, { success: false, message: faults.refuseMessage });
      finish("200", ` (refused: ${faults.refuseMessage})`);
      return;
    }
    // Listed before the reply is sent, so whoever has the reply can rely on finding the upload
    // here.
    this.uploads.push(upload);
    sendJson(res, 200, { success: true, message: null });
    const files = upload.parts.filter((p) => p.kind === "file");
    const bytes = files.reduce((sum, p) => sum + (p.size ?? 0), 0);
    finish("200", ` (${files.length} file(s), ${bytes} bytes, stored in ${upload.folder})`);
  }

  /**
   * Plays the faults that come after a request has arrived: hang, then (after the delay) status
   * and non-JSON. True when the request is dealt with (or the station closed meanwhile); false
   * when the endpoint should answer normally.
   */
  private async answeredByFault(
    res: ServerResponse,
    faults: StationFaults,
    finish: Finish,
  ): Promise<boolean> {
    // Checked before the delay, so a delay has no effect together with hang. The response stays
    // open until the sender leaves or close() cuts it.
    if (faults.hang) {
      finish("held open", " (no answer)");
      return true;
    }
    await this.sleep(faults.delayMs);
    // An upload still being read when close() ran can reach this point afterwards, with its
    // connection already cut.
    if (this.closed) return true;
    if (faults.redirectTo !== undefined) {
      // `status` picks the kind of redirect here, so this must come before the plain status fault:
      // { redirectTo, status: 307 } redirects with 307.
      const status = faults.status ?? 302;
      res.writeHead(status, { Location: faults.redirectTo }).end();
      finish(String(status), ` (redirect to ${faults.redirectTo})`);
      return true;
    }
    if (faults.status !== undefined) {
      // HTTP allows no body with 204 and 304.
      if (faults.status === 204 || faults.status === 304) res.writeHead(faults.status).end();
      else sendText(res, faults.status, `Simulated status ${faults.status}\n`);
      finish(String(faults.status), " (simulated)");
      return true;
    }
    if (faults.nonJson) {
      res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("OK, but not JSON\n");
      finish("200", " (simulated non-JSON reply)");
      return true;
    }
    return false;
  }

  private refuseTooLarge(
    req: IncomingMessage,
    res: ServerResponse,
    finish: Finish,
    declared: number | undefined,
  ): void {
    // Ends the connection after this reply instead of keeping it for another request, while the
    // rest of the body is read and thrown away.
    res.setHeader("Connection", "close");
    sendJson(res, 413, { success: false, message: "Upload too large" });
    req.resume();
    finish("413", ` (${declared ?? "more than"} bytes, limit ${this.maxUploadBytes})`);
  }
}

function uploadFolderName(seq: number): string {
  // Colons are not allowed in Windows file names, so "10:20:30.123Z" becomes "10-20-30-123Z". The
  // number keeps two uploads within the same millisecond apart.
  return `upload-${new Date().toISOString().replace(/[:.]/g, "-")}-${seq}`;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": jsonType });
  res.end(JSON.stringify(body));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}
