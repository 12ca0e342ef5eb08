/** What a worker answers a job with: the job's id and its result, or the failure's text. */
export type JobAnswer<Answer extends object> =
  ({ id: number } & Answer) | { id: number; error: string };

/**
 * Inside a worker: answers every job posted to it with its id and what `work` made of it, or
 * with its id and the failure's text. Jobs run as they arrive; the page matches answers by id.
 */
export function answerJobs<Request extends { id: number }, Answer extends object>(
  work: (request: Request) => Promise<Answer>,
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<Request>) => void) | null;
    postMessage(reply: JobAnswer<Answer>): void;
  };
  scope.onmessage = async (event) => {
    const { id } = event.data;
    try {
      scope.postMessage({ id, ...(await work(event.data)) });
    } catch (error) {
      scope.postMessage({ id, error: String(error) });
    }
  };
}
