import type { WorkerAnswer } from './worker_calls';

/**
 * The worker's side of `WorkerCalls`: a message listener for the worker's scope that does each
 * request with `perform`, one after another, and answers it by its id, done or with the error it
 * failed with.
 */
export function answerCalls<Request extends { readonly id: number }>(
  perform: (request: Request) => Promise<void>,
): (event: MessageEvent<Request>) => void {
  let queue: Promise<void> = Promise.resolve();
  return (event) => {
    const request = event.data;
    queue = queue.then(async () => {
      const answer = await answerTo(request, perform);
      // `self` is typed as a window by the project's type library; the call is the same.
      self.postMessage(answer);
    });
  };
}

async function answerTo<Request extends { readonly id: number }>(
  request: Request,
  perform: (request: Request) => Promise<void>,
): Promise<WorkerAnswer> {
  try {
    await perform(request);
    return { id: request.id, ok: true };
  } catch (error: unknown) {
    return error instanceof Error
      ? { id: request.id, ok: false, name: error.name, message: error.message }
      : { id: request.id, ok: false, name: 'Error', message: String(error) };
  }
}
