/*
 * Draws the two PIN dialogs, one that checks an entered PIN against a stored hash and one that
 * turns a new PIN into its hash. Both keep the typed text in their own state and hand a submit
 * function, a message and a button to a shared form, which shows the message under the fields. The
 * result leaves through the overlay's close function: true or a hash on success, undefined when
 * the operator closes the dialog. Locking is not held here but asked of the shared gate.
 */
import { useEffect, useId, useState, type FormEvent, type ReactNode } from "react";
import { hashPin, isValidPin, pinRuleText } from "@/engine/settings/operator_pin";
import { operatorPinGate, type OperatorPinGate } from "@/engine/settings/operator_pin_gate";
import { Button } from "@/ui/button";
import { Input } from "@/ui/input";
import { AboveKeyboard } from "./above_keyboard";
import { AlertDialog } from "./alert_dialog";
import type { OverlayContentProps } from "./overlay_definition";

export const wrongPinText = "Wrong PIN";
export const pinsDifferText = "The two PINs are not the same";

/** Closes with true once the right PIN was entered. */
export function EnterPinDialog({ params, close }: OverlayContentProps<{ storedHash: string }>) {
  const { storedHash } = params;
  const gate = operatorPinGate;
  // Turns false into undefined, so closing the dialog gives no value rather than a negative
  // answer.
  const onDone = (ok: boolean) => close(ok || undefined);
  const [pin, setPin] = useState("");
  const [problem, setProblem] = useState<string>();
  const [checking, setChecking] = useState(false);
  const secondsLocked = useSecondsLocked(gate);

  const submit = async () => {
    // Repeats the button's disabled condition, so a submit that arrives during a check or a lock
    // never reaches the gate.
    if (checking || secondsLocked > 0) return;
    setChecking(true);
    const result = await gate.check(pin, storedHash);
    setChecking(false);
    if (result.kind === "right") return onDone(true);
    setPin("");
    // Any result other than right or wrong clears the message, so an old "Wrong PIN" does not
    // reappear when the lock's countdown ends.
    setProblem(result.kind === "wrong" ? wrongPinText : undefined);
  };

  // The lock takes precedence over the last problem: with 5 seconds left the text is "Try again in
  // 5 s".
  const message = secondsLocked > 0 ? `Try again in ${secondsLocked} s` : problem;
  return (
    <PinForm
      title="Enter PIN"
      onClose={() => onDone(false)}
      onSubmit={() => void submit()}
      problem={message}
      action={
        <Button
          key="ok"
          type="submit"
          className="min-h-[48px] min-w-[96px]"
          disabled={checking || secondsLocked > 0}
        >
          OK
        </Button>
      }
    >
      <PinField label="PIN" value={pin} onChange={setPin} autoFocus />
    </PinForm>
  );
}

/** The lock's seconds left, counted down while the dialog shows. */
function useSecondsLocked(gate: OperatorPinGate): number {
  // The counter's value is never read; raising it only forces a render, in which the gate is asked
  // again for the seconds left.
  const [, tick] = useState(0);
  const seconds = gate.secondsLocked();
  // Without a dependency list this runs after every render, so each tick schedules the next one,
  // and a lock that begins after a failed check starts the countdown too. At zero the chain stops.
  useEffect(() => {
    if (seconds === 0) return;
    const timer = setTimeout(() => tick((n) => n + 1), 250);
    return () => clearTimeout(timer);
  });
  return seconds;
}

/** Closes with the stored form (the hash) of the new PIN. */
export function SetPinDialog({ close }: OverlayContentProps<undefined>) {
  const onDone = (hash: string | undefined) => close(hash);
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [problem, setProblem] = useState<string>();
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (saving) return;
    if (!isValidPin(first)) return setProblem(pinRuleText);
    // The rule is checked before the comparison, so two equal but invalid entries report the rule.
    // The second field needs no check of its own, since it must equal the first.
    if (first !== second) return setProblem(pinsDifferText);
    setSaving(true);
    onDone(await hashPin(first));
  };

  return (
    <PinForm
      title="Set PIN"
      onClose={() => onDone(undefined)}
      onSubmit={() => void submit()}
      problem={problem}
      action={
        <Button key="save" type="submit" className="min-h-[48px] min-w-[96px]" disabled={saving}>
          Save
        </Button>
      }
    >
      <PinField label="New PIN" value={first} onChange={setFirst} autoFocus />
      <PinField label="Repeat PIN" value={second} onChange={setSecond} />
    </PinForm>
  );
}

function PinForm({
  title,
  onClose,
  onSubmit,
  problem,
  action,
  children,
}: {
  title: string;
  onClose: () => void;
  onSubmit: () => void;
  problem: string | undefined;
  /**
   * Needs a button of type submit, because the form's submit event is the only thing that calls
   * onSubmit.
   */
  action: ReactNode;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    onSubmit();
  };
  return (
    <AboveKeyboard>
      <form onSubmit={submit} data-testid="pin-dialog">
        <AlertDialog
          title={title}
          onClose={onClose}
          className="w-[22rem]"
          content={
            <div className="flex flex-col gap-3 text-left text-foreground">
              {children}
              <p role="alert" data-testid="pin-problem" className="min-h-5 text-sm text-red-600">
                {problem ?? ""}
              </p>
            </div>
          }
          actions={[action]}
        />
      </form>
    </AboveKeyboard>
  );
}

function PinField({
  label,
  value,
  onChange,
  autoFocus,
}: {
  label: string;
  value: string;
  /**
   * Receives the filtered text, not the event: pasting 12a4 hands over 124.
   */
  onChange: (value: string) => void;
  autoFocus?: boolean;
}) {
  // Gives each field its own id, so the two labels of the set dialog point to their own inputs.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      <Input
        id={id}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={8}
        autoFocus={autoFocus}
        containerClassName="h-12"
        className="text-lg tracking-[0.3em]"
        value={value}
        // Only digits reach the field: the keypad may offer more.
        onChange={(event) => onChange(event.target.value.replace(/[^0-9]/g, ""))}
      />
    </div>
  );
}
