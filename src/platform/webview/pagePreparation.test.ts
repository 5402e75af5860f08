import { describe, expect, it, vi } from 'vitest';
import { answer, inThreadPreparer, WorkerPagePreparer, type PrepRequest, type PrepResponse } from './pagePreparation';

const options = {
  baseHref: 'http://127.0.0.1:4173/downloaded_assets/p/index.html',
  javaScriptEnabled: true,
  frame: { nonce: 'n', parentOrigin: 'http://127.0.0.1:4173', pageUrl: 'http://127.0.0.1:4173/p', fragment: '' },
};
const page = '<!-- <head> --><head><style>@font-face{src:url(naskh.woff2)}</style></head><p>سلام</p>';
const bytes = new TextEncoder().encode(page);

/** A worker that answers as the real one does, a turn later; or one that breaks. */
function fakeWorker(mode: 'answer' | 'break') {
  const posted: unknown[] = [];
  const worker = {
    onmessage: null as ((e: MessageEvent<PrepResponse>) => void) | null,
    onerror: null as ((e: Event) => void) | null,
    terminate: vi.fn(),
    postMessage(request: PrepRequest) {
      posted.push(request.op);
      setTimeout(() => {
        if (mode === 'break') worker.onerror?.(new Event('error'));
        else worker.onmessage?.({ data: answer(request) } as MessageEvent<PrepResponse>);
      }, 0);
    },
  };
  return { worker, posted };
}

describe('page preparation', () => {
  it('gives the same page in a worker as on the app’s thread', async () => {
    const { worker, posted } = fakeWorker('answer');
    const prep = new WorkerPagePreparer(() => worker as unknown as Worker);
    const here = await inThreadPreparer.read(bytes, 'text/html; charset=utf-8');
    const there = await prep.read(bytes, 'text/html; charset=utf-8');
    expect(there).toEqual(here);
    expect(here.fonts.map((f) => f.ref)).toEqual(['naskh.woff2']);
    expect(await prep.frame(here.html, options)).toBe(await inThreadPreparer.frame(here.html, options));
    expect(posted).toEqual(['read', 'frame']);
    prep.close();
    expect(worker.terminate).toHaveBeenCalled();
  });

  it('does the work on the app’s thread when the worker breaks or cannot start', async () => {
    const { worker } = fakeWorker('break');
    const broken = new WorkerPagePreparer(() => worker as unknown as Worker);
    expect((await broken.read(bytes, null)).html).toBe(page);
    const none = new WorkerPagePreparer(() => {
      throw new Error('no workers here');
    });
    expect(await none.frame(page, options)).toContain('<meta http-equiv="Content-Security-Policy"');
  });

  it('answers a failed request with its error', () => {
    const bad = { id: 7, op: 'frame', html: page, options: null } as unknown as PrepRequest;
    expect(answer(bad)).toMatchObject({ id: 7, ok: false });
  });
});
