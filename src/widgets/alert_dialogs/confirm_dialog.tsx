/*
 * Asks a yes-or-no question on an alert card and passes the button pressed to onAnswer: true for
 * confirm, false for Cancel. It has no dismissal of its own, so a tap outside never reaches
 * onAnswer.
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
  // Cancel goes in front, so the row reads Cancel, then confirm.
  if (showCancelButton) {
    actions.unshift(
      <Button key="cancel" variant="outline" onClick={() => onAnswer(false)}>
        Cancel
      </Button>,
    );
  }
  return <AlertDialog title={title} content={message} actions={actions} />;
}
