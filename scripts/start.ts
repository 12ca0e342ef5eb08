// `npm start`: serves the built kiosk and the stand-in drawing station side by side, and prints
// both addresses. Ctrl+C stops both.
import { spawn, type ChildProcess } from "node:child_process";

const appPort = Number(process.env.PORT ?? 4173);
const children: ChildProcess[] = [];

function run(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: "inherit" });
  children.push(child);
  child.on("exit", (code) => {
    if (code) {
      console.error(`${command} ${args.join(" ")} stopped with code ${code}`);
      shutdown(code);
    }
  });
  return child;
}

function shutdown(code = 0): void {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => shutdown());
process.on("SIGTERM", () => shutdown());

run("npx", ["tsx", "tools/drawing_station/main.ts"]);
run("npx", ["vite", "preview", "--port", String(appPort), "--strictPort", "--bypass-lock"]);
console.log(
  `\nKiosk: http://127.0.0.1:${appPort}/  (emulator without a camera: http://127.0.0.1:${appPort}/?emulator=1)`,
);
console.log(
  "Stand-in drawing station: http://127.0.0.1:9694/ (enter 127.0.0.1 on the connection screen)\n",
);
