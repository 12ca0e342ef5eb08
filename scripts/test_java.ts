// `npm run test:java`: compiles the app's plain-Java HTTP core and its JUnit tests with the JDK,
// and runs them against stand-in drawing stations on a loopback address of their own.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startStation, type Station } from "../tools/drawing_station/station";

const root = path.resolve(import.meta.dirname, "..");
const javaRoot = path.join(root, "android/app/src");
const packagePath = "com/portrika/kiosk/core";
const loopback = "127.0.40.1";
const classpathJars = ["/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"];

function javaFiles(folder: string): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith(".java"))
    .map((name) => path.join(folder, name));
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main(): Promise<void> {
  for (const jar of classpathJars) {
    if (!existsSync(jar)) throw new Error(`${jar} is missing: run scripts/ensure.sh --java`);
  }
  const work = mkdtempSync(path.join(tmpdir(), "kiosk-java-"));
  const stations: Station[] = [];
  try {
    const classes = path.join(work, "classes");
    const main = javaFiles(path.join(javaRoot, "main/java", packagePath));
    const tests = javaFiles(path.join(javaRoot, "test/java", packagePath));
    // Java 17 is the oldest JDK the build machines and Android's desugaring both accept.
    run("javac", ["--release", "17", "-Xlint:all", "-Werror", "-d", classes, ...main]);
    const classpath = [classes, ...classpathJars].join(path.delimiter);
    run("javac", ["--release", "17", "-d", classes, "-cp", classpath, ...tests]);

    const dataDir = path.join(work, "station-data");
    const start = (faults: Station["faults"]) =>
      startStation({ host: loopback, port: 0, dataDir, faults }).then((station) => {
        stations.push(station);
        return station;
      });
    const station = await start({});
    const hanging = await start({ hang: true, on: "both" });
    const nonJson = await start({ nonJson: true, on: "both" });
    const redirecting = await start({ redirectTo: `http://${loopback}:9/elsewhere`, on: "both" });

    const testClasses = tests
      .map((file) => path.basename(file, ".java"))
      .filter((name) => name.endsWith("Test"))
      .map((name) => `${packagePath.replaceAll("/", ".")}.${name}`);
    // The stations live in this process: the JVM must not block its event loop.
    const java = await new Promise<number>((resolve, reject) => {
      const child = spawn(
        "java",
        [
          `-Dstation.url=${station.url}`,
          `-Dstation.dataDir=${dataDir}`,
          `-Dstation.hangUrl=${hanging.url}`,
          `-Dstation.nonJsonUrl=${nonJson.url}`,
          `-Dstation.redirectUrl=${redirecting.url}`,
          `-Dtest.loopback=${loopback}`,
          "-cp",
          classpath,
          "org.junit.runner.JUnitCore",
          ...testClasses,
        ],
        { stdio: ["ignore", "pipe", "inherit"] },
      );
      let output = "";
      child.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        process.stdout.write(chunk);
      });
      child.on("error", reject);
      child.on("exit", (code) => {
        // In the words of the other runners, so the CI's closing count includes these tests.
        const passed = /^OK \((\d+) tests?\)/m.exec(output)?.[1];
        if (code === 0 && passed) console.log(`      Tests  ${passed} passed (JUnit)`);
        resolve(code ?? 1);
      });
    });
    process.exitCode = java;
  } finally {
    await Promise.all(stations.map((station) => station.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
