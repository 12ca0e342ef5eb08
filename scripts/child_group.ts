// Commands run side by side as one group (`npm start`'s kiosk server and station). Each runs in
// a process group of its own, so stopping it also stops what it started in turn: `npx vite …`
// runs vite in a child of npx, and a SIGTERM to npx alone would leave that server holding its
// port after `npm start` has ended.
import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";

export class ChildGroup {
  private readonly children: ChildProcess[] = [];
  private stopping = false;

  /** `onFailure` hears of a command that ends with a non-zero code or a signal, unless `stop` ended it. */
  constructor(
    private readonly onFailure: (command: string, code: number) => void,
    private readonly stdio: StdioOptions = "inherit",
  ) {}

  run(command: string, args: string[]): ChildProcess {
    const child = spawn(command, args, { stdio: this.stdio, detached: true });
    this.children.push(child);
    child.on("exit", (code, signal) => {
      if (!this.stopping && (code || signal)) {
        this.onFailure(`${command} ${args.join(" ")}`, code ?? 1);
      }
    });
    return child;
  }

  /** Stops every command of the group with everything it started. */
  stop(): void {
    this.stopping = true;
    for (const child of this.children) {
      if (child.pid === undefined || child.exitCode !== null) continue;
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // The group has ended already.
      }
    }
  }
}
