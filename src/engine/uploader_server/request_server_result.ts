import type { RemoteServerConnectionResponseValue } from "./remote_server_connection_response_value";

/** The outcome of one call to the PC program; the calls report through it and never throw. */
export class RequestServerResult {
  /** Connect: the PC answered with status 200. Upload: the reply's "success". */
  success = false;
  /** Connect only: `data` holds the parsed reply. */
  parsed = false;
  /** What the operator is told: a failure description, or the upload reply's "message". */
  message: string | undefined = undefined;
  /** Connect only: the reply text, replaced by the parsed reply once `parsed` is true. */
  data: string | RemoteServerConnectionResponseValue | undefined = undefined;
  /** Upload only: the upload was cancelled before it ended. */
  cancelled = false;
}
