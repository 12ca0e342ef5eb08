/*
 * Runs ChildGroup against real processes and judges the result by the process table as well as by
 * the failure callback. One scenario has a failing command bring down a sibling and its
 * grandchild; the other stops a healthy command and expects silence.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { ChildGroup } from "./child_group";

/** Whether the process runs (a zombie waiting to be reaped counts as ended). */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name stands in parentheses and may itself hold spaces or a ")", so the state
    // letter is sought after the last one: "12 (a) b) S 1" gives "S".
    return stat.slice(stat.lastIndexOf(")") + 2)[0] !== "Z";
  } catch {
    return false;
  }
}

// A command that, like `npx vite`, runs the real server in a child of its own and does not pass
// a SIGTERM on; it prints that child's pid.
const parentOfServer = [
  "-e",
  `const { spawn } = require("node:child_process");
   const server = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
   console.log(server.pid);
   setInterval(() => {}, 1000);`,
];

/**
 * Pids noted as soon as they are known, so a failed assertion leaves no process behind.
 */
const leftovers: number[] = [];
afterEach(() => {
  for (const pid of leftovers.splice(0)) if (running(pid)) process.kill(pid, "SIGKILL");
});

describe("a group of commands", () => {
  it("stops the others with what they started when one fails", async () => {
    const failures: [string, number][] = [];
    const group = new ChildGroup(
      (command, code) => {
        failures.push([command, code]);
        group.stop();
      },
      ["ignore", "pipe", "inherit"],
    );
    const parent = group.run(process.execPath, parentOfServer);
    // The first output is the server's pid; this needs stdout as a pipe.
    const serverPid = await new Promise<number>((resolve) =>
      parent.stdout!.once("data", (chunk: Buffer) => resolve(Number(String(chunk).trim()))),
    );
    leftovers.push(serverPid, parent.pid!);
    expect(running(serverPid)).toBe(true);

    group.run(process.execPath, ["-e", "setTimeout(() => process.exit(3), 100)"]);
    await expect.poll(() => running(serverPid), { timeout: 5_000 }).toBe(false);
    expect(running(parent.pid!)).toBe(false);
    // Only the command that exited with 3 is listed: the parent, ended by stop(), adds no entry.
    expect(failures).toEqual([
      [`${process.execPath} -e setTimeout(() => process.exit(3), 100)`, 3],
    ]);
  });

  it("reports nothing for the commands it stopped itself", async () => {
    const failures: string[] = [];
    const group = new ChildGroup((command) => failures.push(command), "ignore");
    const child = group.run(process.execPath, ["-e", "setInterval(() => {}, 1000)"]);
    leftovers.push(child.pid!);
    await new Promise((resolve) => child.once("spawn", resolve));
    group.stop();
    // Before the command has ended, an empty list would prove nothing.
    await new Promise((resolve) => child.once("exit", resolve));
    expect(failures).toEqual([]);
  });
});
