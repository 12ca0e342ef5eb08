// `npm start`: serves the built kiosk and the stand-in drawing station side by side, and prints
// both addresses. Ctrl+C stops both; so does either of them stopping with an error.
import { ChildGroup } from "./child_group";

const appPort = Number(process.env.PORT ?? 4173);

const group = new ChildGroup((command, code) => {
  console.error(`${command} stopped with code ${code}`);
  shutdown(code);
});

function shutdown(code = 0): void {
  group.stop();
  process.exit(code);
}
process.on("SIGINT", () => shutdown());
process.on("SIGTERM", () => shutdown());

group.run("npx", ["tsx", "tools/drawing_station/main.ts"]);
group.run("npx", ["vite", "preview", "--port", String(appPort), "--strictPort", "--bypass-lock"]);
console.log(
  `\nKiosk: http://127.0.0.1:${appPort}/  (emulator without a camera: http://127.0.0.1:${appPort}/?emulator=1)`,
);
console.log(
  "Stand-in drawing station: http://127.0.0.1:9694/ (enter 127.0.0.1 on the connection screen)\n",
);
