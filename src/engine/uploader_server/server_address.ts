/** The PC program always listens on this port; only the address varies. */
const serverPort = 9694;

const dottedQuad = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const hostName =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * "http://address:9694/api/…". The address is typed by the operator, so it may only name a
 * host: anything that would change the port, path or credentials of the URL is refused.
 * Fields of a dotted quad are read as decimal, as the operator wrote them: URL parsers read
 * "010" as octal (8), which would send the photos to another machine.
 */
export function serverUrl(address: string, path: "/api/connect" | "/api/upload"): string {
  const quad = dottedQuad.exec(address);
  if (!quad && !hostName.test(address)) throw new InvalidServerAddressError(address);
  const host = quad ? quad.slice(1).map(Number).join(".") : address;
  return `http://${host}:${serverPort}${path}`;
}

export class InvalidServerAddressError extends Error {
  constructor(address: string) {
    super(`"${address}" is not a valid PC address`);
    this.name = "InvalidServerAddressError";
  }
}
