export function InitAppPage() {
  return <div className="min-h-dvh bg-[#2462eb]" data-testid="init-app-page" />;
}
