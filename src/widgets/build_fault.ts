/**
 * Reports a fault of the build itself, such as opening a page or dialog nobody registered:
 * during development and tests it throws, so the fault cannot go unnoticed; a production build
 * logs it and returns, so the kiosk goes on with the screen it has.
 */
export function reportBuildFault(message: string): void {
  const fault = new Error(message);
  // Read at each call, not once at load, so tests can stand in for a production build.
  if (import.meta.env.DEV) throw fault;
  console.error(fault);
}
