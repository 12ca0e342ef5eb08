/*
 * Draws a question as an alert dialog whose buttons report the answer through `onAnswer`; it holds
 * no state and does not close itself, so that is up to the caller.
 */
import { Button } from "@/ui/button";
import { AlertDialog } from "./alert_dialog";
import { ConfirmModalButtonType } from "./notify_types";

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  confirmBtnType: ConfirmModalButtonType;
  showCancelButton: boolean;
  onAnswer: (confirmed: boolean) => void;
}

export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  confirmBtnType,
  showCancelButton,
  onAnswer,
}: ConfirmDialogProps) {
  const actions = [
    <Button
      key="confirm"
      variant={confirmBtnType === ConfirmModalButtonType.destructive ? "destructive" : "primary"}
      onClick={() => onAnswer(true)}
    >
      {confirmLabel}
    </Button>,
  ];
  if (showCancelButton) {
    // Put in front of the confirm button, so a "Delete" question reads Cancel, Delete. Without
    // this step the confirm button stands alone and `onAnswer(false)` cannot come from here.
    actions.unshift(
      <Button key="cancel" variant="outline" onClick={() => onAnswer(false)}>
        Cancel
      </Button>,
    );
  }
  // A message may hold a note in a paragraph of its own, after a blank line.
  const content = <span className="whitespace-pre-line">{message}</span>;
  return <AlertDialog title={title} content={content} actions={actions} />;
}
