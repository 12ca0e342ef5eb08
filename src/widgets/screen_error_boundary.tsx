import { Component, type ErrorInfo, type ReactNode } from "react";
import { Button } from "@/ui/button";

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** The label of the way out offered when the screen fails to draw. */
  backLabel: string;
  /** Called on that button, after the boundary has let go of the failure. */
  onBack?: () => void;
}

interface State {
  failure: Error | undefined;
}

/**
 * Keeps a screen that throws while rendering from blanking the whole kiosk: the failure is
 * shown with its text and a way back, and everything outside this screen goes on working
 * (the operator's menu above the guest screens, the pages below on the page stack).
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failure: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("A screen failed to draw:", error, info.componentStack);
  }

  private readonly back = () => {
    this.setState({ failure: undefined });
    this.props.onBack?.();
  };

  render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <div
        role="alert"
        data-testid="screen-failed"
        className="flex h-full w-full flex-col items-center justify-center gap-4 bg-white p-8 text-center"
      >
        <h1 className="text-xl font-semibold">This screen could not be shown</h1>
        <p className="text-muted-foreground max-w-[480px] text-sm break-words">
          {failure.message || failure.name}
        </p>
        <Button onClick={this.back}>{this.props.backLabel}</Button>
      </div>
    );
  }
}
