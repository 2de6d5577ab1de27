import { MediaFileLoader } from './media_file_loader';
import type { MediaFileAnswer, MediaFileAsk } from './media_worker_protocol';

// The media cache's requests, responses and blobs live and die in this worker's heap, not the page's. The
// object URLs made here stay valid for the page as long as the worker lives, which is as long as the page.

const scope = self as unknown as {
  postMessage(message: readonly MediaFileAnswer[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<readonly MediaFileAsk[]>) => void): void;
};
const loader = new MediaFileLoader();
let answers: MediaFileAnswer[] = [];

function answer(one: MediaFileAnswer): void {
  // Files done in the same task go to the page in one message.
  if (answers.length === 0) {
    queueMicrotask(() => {
      const done = answers;
      answers = [];
      scope.postMessage(done);
    });
  }
  answers.push(one);
}

scope.addEventListener('message', (event) => {
  for (const { id, url, key } of event.data) {
    loader.load(url, key).then(
      (source) => answer({ id, source }),
      (error: unknown) => answer({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  }
});
