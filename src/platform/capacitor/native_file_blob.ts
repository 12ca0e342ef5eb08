import type { NativeLocation } from "./kiosk_native";

/** Tells whether a file read earlier has changed since: the error a read must fail with, or undefined. */
export type Staleness = () => Promise<Error | undefined>;

/**
 * A file's content as read from native storage, which also knows where the file lies, so the
 * native HTTP client can send the file itself instead of its bytes crossing the bridge.
 *
 * Like a browser's File from disk it reads only while the file stays as it was: once replaced
 * it rejects with "NotReadableError", once deleted or moved with "NotFoundError".
 */
export class NativeFileBlob extends Blob {
  constructor(
    content: Blob,
    /** Where the whole file lies; absent for a slice. */
    readonly location: NativeLocation | undefined,
    readonly staleness: Staleness,
  ) {
    super([content], { type: content.type });
  }

  override async arrayBuffer(): Promise<ArrayBuffer> {
    await this.failIfStale();
    return super.arrayBuffer();
  }

  override async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    await this.failIfStale();
    return new Uint8Array(await super.arrayBuffer());
  }

  override async text(): Promise<string> {
    await this.failIfStale();
    return super.text();
  }

  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    const content = super.stream();
    const check = this.staleness;
    let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | undefined;
    return new ReadableStream({
      async start(controller) {
        const error = await check();
        if (error) controller.error(error);
        else reader = content.getReader();
      },
      async pull(controller) {
        const next = await reader!.read();
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      cancel(reason) {
        return reader?.cancel(reason) ?? content.cancel(reason);
      },
    });
  }

  override slice(start?: number, end?: number, contentType?: string): Blob {
    return new NativeFileBlob(super.slice(start, end, contentType), undefined, this.staleness);
  }

  async failIfStale(): Promise<void> {
    const error = await this.staleness();
    if (error) throw error;
  }
}
