import type { Platform } from "@/platform";
import { createTestPlatform } from "@/platform/testing/test_platform";
import { createEngine, currentEngineIfAny, type Engine, type EngineOptions } from "../engine";

export interface TestEngineOptions extends EngineOptions {
  /**
   * The documents folder, as if start-up had found it: "/documents" unless given; `null`
   * leaves it unset, as before start-up.
   */
  documentsPath?: string | null;
}

/**
 * A fresh engine for one test, on the test platform with `services` laid over its doubles (a
 * whole platform, say the browser's, replaces them all). The previous test's engine is disposed
 * first: its database connection and log file are closed, so nothing of it reaches this test.
 */
export async function testEngine(
  services: Partial<Platform> = {},
  options: TestEngineOptions = {},
): Promise<Engine> {
  await currentEngineIfAny()?.dispose();
  const { documentsPath = "/documents", ...engineOptions } = options;
  const engine = createEngine(createTestPlatform(services), engineOptions);
  engine.documentsPath = documentsPath ?? undefined;
  return engine;
}
