// Tag reading off the UI thread: receives an audio file's bytes, answers with its picture.
import { extractPictureData } from './artworkParse';

export interface ArtworkRequest {
  readonly requestId: number;
  readonly bytes: ArrayBuffer;
}

export interface ArtworkResponse {
  readonly requestId: number;
  readonly picture: ArrayBuffer | undefined;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ArtworkRequest>) => void) | null;
  postMessage(message: ArtworkResponse, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { requestId, bytes } = event.data;
  void extractPictureData(new Uint8Array(bytes)).then((data) => {
    // Hand over a buffer of exactly the picture, without copying it back.
    const picture = data ? data.slice().buffer : undefined;
    scope.postMessage({ requestId, picture }, picture ? [picture] : []);
  });
};
