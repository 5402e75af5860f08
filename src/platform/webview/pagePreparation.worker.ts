// Page preparation off the app's thread: answers each request of the web view in turn.
import { answer, type PrepRequest, type PrepResponse } from './pagePreparation';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PrepRequest>) => void) | null;
  postMessage(message: PrepResponse): void;
};

scope.onmessage = (event) => scope.postMessage(answer(event.data));
