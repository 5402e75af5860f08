import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeYoutubeMetadataClient } from '../platform/youtube/youtubeMetadata.fake';
import { DESCRIPTION_DEADLINE_MS, VideoDescriptionModel, type VideoDescriptionState } from './VideoDescriptionModel';

function watch(model: VideoDescriptionModel) {
  const seen: VideoDescriptionState[] = [];
  model.subscribe((s) => seen.push(s));
  return seen;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('VideoDescriptionModel', () => {
  it('starts loading and ends with the description, also an empty one', async () => {
    const client = new FakeYoutubeMetadataClient({ K00i2W052Gj: 'وصف الدرس', SwnWoK1TCoq: '' });
    const model = new VideoDescriptionModel(client);
    expect(model.state).toEqual({ status: 'loading' });
    await model.loadDescription('K00i2W052Gj');
    expect(model.state).toEqual({ status: 'loaded', description: 'وصف الدرس' });
    const seen = watch(model);
    await model.loadDescription('SwnWoK1TCoq');
    expect(seen).toEqual([{ status: 'loading' }, { status: 'loaded', description: '' }]);
    expect(client.requested).toEqual(['K00i2W052Gj', 'SwnWoK1TCoq']);
  });

  it.each([
    ['an id the client rejects', new FakeYoutubeMetadataClient()],
    [
      'no network',
      Object.assign(new FakeYoutubeMetadataClient({ K00i2W052Gj: 'x' }), { failWith: new TypeError('offline') }),
    ],
  ])('ends in failed for %s', async (_what, client) => {
    const model = new VideoDescriptionModel(client);
    await model.loadDescription('K00i2W052Gj');
    expect(model.state).toEqual({ status: 'failed' });
  });

  it('ignores an answer that arrives after close', async () => {
    const client = new FakeYoutubeMetadataClient({ K00i2W052Gj: 'late' });
    client.hold = true;
    const model = new VideoDescriptionModel(client);
    const seen = watch(model);
    const loading = model.loadDescription('K00i2W052Gj');
    model.close();
    client.release();
    await loading;
    expect(model.state).toEqual({ status: 'loading' });
    expect(seen).toEqual([]);
  });

  it('keeps only the answer of the latest load', async () => {
    const client = new FakeYoutubeMetadataClient({ K00i2W052Gj: 'first', SwnWoK1TCoq: 'second' });
    client.hold = true;
    const model = new VideoDescriptionModel(client);
    const first = model.loadDescription('K00i2W052Gj');
    const second = model.loadDescription('SwnWoK1TCoq');
    client.release();
    await Promise.all([first, second]);
    expect(model.state).toEqual({ status: 'loaded', description: 'second' });
  });

  it('fails a request that never answers once its deadline has passed, and ignores the late answer', async () => {
    vi.useFakeTimers();
    const client = new FakeYoutubeMetadataClient({ K00i2W052Gj: 'late' });
    client.hold = true;
    const model = new VideoDescriptionModel(client);
    const loading = model.loadDescription('K00i2W052Gj');
    await vi.advanceTimersByTimeAsync(DESCRIPTION_DEADLINE_MS - 1);
    expect(model.state).toEqual({ status: 'loading' });
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(model.state).toEqual({ status: 'failed' });
    client.release();
    await vi.runAllTimersAsync();
    expect(model.state).toEqual({ status: 'failed' });
  });

  it('gives a retry its own deadline, and an answer in time cancels it', async () => {
    vi.useFakeTimers();
    const client = new FakeYoutubeMetadataClient({ K00i2W052Gj: 'found' });
    client.hold = true;
    const model = new VideoDescriptionModel(client, 1_000);
    void model.loadDescription('K00i2W052Gj');
    await vi.advanceTimersByTimeAsync(800);
    // The retry starts over: the first deadline no longer counts.
    const retry = model.loadDescription('K00i2W052Gj');
    await vi.advanceTimersByTimeAsync(800);
    expect(model.state).toEqual({ status: 'loading' });
    client.release();
    await retry;
    expect(model.state).toEqual({ status: 'loaded', description: 'found' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
