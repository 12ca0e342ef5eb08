import { ArrowLeft } from "lucide-react";
import { Button } from "@/ui/button";
import { appNavigator } from "@/widgets/navigator";

/**
 * A plain page with a title bar and a back button, standing in for an operator page (the
 * gallery, the settings) that this build does not have yet.
 */
export function PageFrame({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} className="flex h-dvh flex-col bg-background text-foreground">
      <header
        className="flex items-center gap-2 border-b px-2"
        style={{ paddingTop: "env(safe-area-inset-top)", minHeight: 56 }}
      >
        <Button variant="ghost" size="icon" aria-label="Back" onClick={() => appNavigator.pop()}>
          <ArrowLeft />
        </Button>
        <h1 className="text-lg font-semibold">{title}</h1>
      </header>
      <main className="flex-1" />
    </div>
  );
}
