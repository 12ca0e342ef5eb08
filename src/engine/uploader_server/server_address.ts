/** The PC program always listens on this port; only the address varies. */
const serverPort = 9694;

const dottedQuad = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const hostName =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * "http://address:9694/api/…". The address is typed by the operator, so it may only name a
 * host: anything that would change the port, path or credentials of the URL is refused.
 * Fields of a dotted quad are read as decimal, as the operator wrote them: URL parsers read
 * "010" as octal (8), which would send the photos to another machine. A name whose last label
 * is a number ("010.1.1", "3232235521", "0x7f.1") is refused: URL parsers rewrite it into some
 * IPv4 address other than the one the operator meant.
 */
export function serverUrl(address: string, path: "/api/connect" | "/api/upload"): string {
  const quad = dottedQuad.exec(address);
  if (!quad && (!hostName.test(address) || endsInNumber(address))) {
    throw new InvalidServerAddressError(address);
  }
  const host = quad ? quad.slice(1).map(Number).join(".") : address;
  return `http://${host}:${serverPort}${path}`;
}

/** The last label is decimal, or hexadecimal with "0x": what the URL standard reads as IPv4. */
function endsInNumber(name: string): boolean {
  const last = name.split(".").at(-1) ?? "";
  return /^(\d+|0x[0-9a-f]*)$/i.test(last);
}

export class InvalidServerAddressError extends Error {
  constructor(address: string) {
    super(`"${address}" is not a valid PC address`);
    this.name = "InvalidServerAddressError";
  }
}
