import { verifyPin } from "./operator_pin";

/** Wrong PINs in a row that lock the gate. */
export const pinAttemptsBeforeLock = 5;
export const pinLockMs = 30_000;

export type PinCheck =
  | { kind: "right" }
  | { kind: "wrong" }
  /** Locked: no PIN is checked until the time is up. */
  | { kind: "locked"; secondsLeft: number };

/**
 * The operator's PIN check with its lock: five wrong PINs in a row lock it for 30 s, during
 * which nothing is checked; after the lock the count starts again. A right PIN clears the count.
 */
export class OperatorPinGate {
  private _wrongInARow = 0;
  private _lockedUntil = 0;

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** Whole seconds of lock left (rounded up), 0 when open. */
  secondsLocked(): number {
    return Math.max(0, Math.ceil((this._lockedUntil - this._now()) / 1000));
  }

  async check(pin: string, storedHash: string): Promise<PinCheck> {
    const locked = this._lockResult();
    if (locked) return locked;
    if (await verifyPin(pin, storedHash)) {
      this._wrongInARow = 0;
      return { kind: "right" };
    }
    this._wrongInARow++;
    if (this._wrongInARow >= pinAttemptsBeforeLock) {
      this._wrongInARow = 0;
      this._lockedUntil = this._now() + pinLockMs;
      return this._lockResult()!;
    }
    return { kind: "wrong" };
  }

  private _lockResult(): PinCheck | undefined {
    const secondsLeft = this.secondsLocked();
    return secondsLeft > 0 ? { kind: "locked", secondsLeft } : undefined;
  }
}

/** The gate of the settings corner, for the whole run. */
export const operatorPinGate = new OperatorPinGate();
