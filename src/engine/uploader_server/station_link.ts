import { Store } from "../helper/store";

/** What the kiosk knows of its PC, as the operator's status line tells it. */
export type StationLinkState =
  | { readonly kind: "disconnected" }
  | { readonly kind: "offline" }
  | { readonly kind: "connected"; readonly address: string }
  | { readonly kind: "unreachable"; readonly address: string; readonly since: number };

/**
 * Whether the PC answers: set by the connect and disconnect actions, and kept up by the upload
 * outcomes and the connection check. An offline start stays offline whatever uploads do.
 */
export class StationLink {
  private readonly _store = new Store<StationLinkState>(
    Object.freeze({ kind: "disconnected" }),
    "the PC link",
  );
  /** Views that want the state kept fresh (the operator's sheet while it is open). */
  private _watchers = 0;

  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  connected(address: string): void {
    this._store.set(Object.freeze({ kind: "connected", address }));
  }

  offline(): void {
    this._store.set(Object.freeze({ kind: "offline" }));
  }

  disconnected(): void {
    this._store.set(Object.freeze({ kind: "disconnected" }));
  }

  /** The PC answered a request. Yields true when it had been unreachable until now. */
  answered(): boolean {
    const state = this._store.getSnapshot();
    if (state.kind !== "unreachable") return false;
    this.connected(state.address);
    return true;
  }

  /** A request found no PC at `now`; the first such moment in a row is kept. */
  unreachable(now: number): void {
    const state = this._store.getSnapshot();
    if (state.kind !== "connected") return;
    this._store.set(Object.freeze({ kind: "unreachable", address: state.address, since: now }));
  }

  /** The address the connection check asks, when it should ask now. */
  addressToCheck(): string | undefined {
    const state = this._store.getSnapshot();
    if (state.kind === "unreachable") return state.address;
    if (state.kind === "connected" && this._watchers > 0) return state.address;
    return undefined;
  }

  /** Asks for fresh checks while the returned function has not been called. */
  watch(): () => void {
    this._watchers++;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this._watchers--;
    };
  }

  get watched(): boolean {
    return this._watchers > 0;
  }
}
