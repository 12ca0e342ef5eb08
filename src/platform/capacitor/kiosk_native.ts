import { registerPlugin } from "@capacitor/core";
import type { PermissionAnswer, RuntimePermission } from "../permissions";

/** A folder the native side may name files in, and a path relative to it. */
export interface NativeLocation {
  directory: "DATA" | "CACHE";
  /** Relative, "/"-separated, no "." or ".." parts; "" for the folder itself. */
  path: string;
}

/**
 * A value as it crosses the bridge: JSON numbers and strings, with the two kinds JSON lacks
 * tagged: a whole number beyond 2^53 as {"int": "decimal"}, bytes as {"blob": base64}.
 */
export interface FileReplacement {
  fromDirectory: NativeLocation["directory"];
  from: string;
  toDirectory: NativeLocation["directory"];
  to: string;
}

export type NativeSqlValue = null | number | string | { int: string } | { blob: string };

export interface NativeSqlResult {
  columns: string[];
  rows: NativeSqlValue[][];
  changes: number;
  lastInsertRowId: number;
}

export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

export type NativeMultipartPart =
  | { kind: "field"; name: string; value: string }
  | ({ kind: "file"; name: string; fileName: string; contentType: string } & NativeLocation);

/**
 * The app's own plugin (android/app/src/main/java/com/portrika/kiosk/KioskNativePlugin.java).
 * HTTP failures reject with the failure kind as the error's `code` and `{ status }` as its data.
 */
export interface KioskNativePlugin {
  /**
   * Renames a file, replacing a file at the target in one step (rename(2)); rejects with the
   * Filesystem plugin's error codes.
   */
  replaceFile(options: FileReplacement): Promise<void>;

  dbOpen(options: NativeLocation): Promise<{ handle: number }>;
  dbExecute(options: {
    handle: number;
    sql: string;
    args: NativeSqlValue[];
  }): Promise<NativeSqlResult>;
  dbTransaction(options: {
    handle: number;
    statements: { sql: string; args: NativeSqlValue[] }[];
  }): Promise<{ results: NativeSqlResult[] }>;
  dbClose(options: { handle: number }): Promise<void>;

  httpGet(options: { id: string; url: string; timeoutMs?: number }): Promise<NativeHttpReply>;
  httpPostMultipart(options: {
    id: string;
    url: string;
    timeoutMs?: number;
    parts: NativeMultipartPart[];
  }): Promise<NativeHttpReply>;
  httpCancel(options: { id: string }): Promise<void>;

  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  openAppSettings(): Promise<void>;
  /** Bytes free on the storage of the app's files. */
  freeSpace(): Promise<{ bytes: number }>;
  requestRuntimePermissions(options: {
    permissions: RuntimePermission[];
  }): Promise<Record<RuntimePermission, PermissionAnswer>>;
  checkRuntimePermissions(): Promise<Record<RuntimePermission, PermissionAnswer>>;
}

/** The plugin through the bridge; only native builds have it. */
export const KioskNative = registerPlugin<KioskNativePlugin>("KioskNative");
