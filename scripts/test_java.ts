// `npm run test:java`: compiles every Java file of the app against Capacitor's own sources and
// compile-only stand-ins of the Android classes they use, then compiles the plain-Java core and
// its JUnit tests with the JDK and runs them against stand-in drawing stations on a loopback
// address of their own.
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

function javaFilesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".java"))
    .map((name) => path.join(folder, name));
}

/**
 * Compiles the whole app (the plugin, the activity and core/) as the Android build would,
 * without an Android SDK: Capacitor's Java comes from its npm package as source, and the
 * Android and androidx classes the app uses from android/app/src/standIns (each declared as
 * Android declares it, with bodies that only throw; never packaged). javac carries on past the
 * errors Capacitor's own files meet (they use far more of Android than has a stand-in) and
 * every error in the app's files, or in a stand-in, fails the run: a typo or a wrong signature
 * fails here as it would in Gradle.
 */
function compileAppSources(work: string): void {
  const capacitorSources = path.join(
    root,
    "node_modules/@capacitor/android/capacitor/src/main/java",
  );
  const standIns = path.join(javaRoot, "standIns/java");
  if (!existsSync(capacitorSources)) throw new Error(`${capacitorSources} is missing: run npm ci`);
  const result = spawnSync(
    "javac",
    [
      "--release",
      "17",
      "-proc:none",
      "-implicit:none",
      "-XDshould-stop.ifError=FLOW",
      "-Xmaxerrs",
      "100000",
      "-d",
      path.join(work, "app-classes"),
      "-sourcepath",
      [capacitorSources, standIns].join(path.delimiter),
      ...javaFilesUnder(path.join(javaRoot, "main/java")),
      ...javaFilesUnder(standIns),
    ],
    { encoding: "utf8" },
  );
  if (result.error) throw result.error;
  // One diagnostic is its "file:line: error: …" line and the source lines quoted below it.
  const diagnostics = `${result.stdout}${result.stderr}`.split(/\n(?=\S[^\n]*?:\d+: )/);
  const errors = diagnostics.filter((text) => /^\S[^\n]*?:\d+: error:/.test(text));
  const ours = errors.filter((text) => !text.startsWith(capacitorSources));
  if (ours.length > 0 || (result.status !== 0 && errors.length === 0)) {
    console.error(ours.length > 0 ? ours.join("\n") : `${result.stdout}${result.stderr}`);
    console.error("The app's Java does not compile against Capacitor's sources and the stand-ins.");
    process.exit(1);
  }
  console.log(`The app's Java compiles against Capacitor's sources and the stand-ins.`);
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
    compileAppSources(work);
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
