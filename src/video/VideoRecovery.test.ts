import { describe, expect, it } from 'vitest';
import { FakeYoutubeMetadataClient } from '../platform/youtube/youtubeMetadata.fake';
import type { YoutubePlayerFailure } from '../platform/youtube/youtubePlayer';
import { FakeYoutubePlayerController } from '../platform/youtube/youtubePlayer.fake';
import { VideoDescriptionModel } from './VideoDescriptionModel';
import { VideoRecovery, watchPageUrl } from './VideoRecovery';
import { flushTasks } from '../platform/testing/flushTasks';

const ID = 'K00i2W052Gj';

async function setUp(reason: YoutubePlayerFailure | undefined, descriptionFails: boolean) {
  const controller = new FakeYoutubePlayerController(ID);
  if (reason) controller.setStatus({ kind: 'failed', reason });
  else controller.setStatus({ kind: 'ready' });
  const client = new FakeYoutubeMetadataClient(descriptionFails ? {} : { [ID]: 'notes' });
  const description = new VideoDescriptionModel(client);
  await description.loadDescription(ID);
  const network = new EventTarget();
  const recovery = new VideoRecovery(controller, description, ID);
  const stopListening = recovery.listenForNetwork(network);
  return { controller, client, description, network, recovery, stopListening };
}

const retries = (controller: FakeYoutubePlayerController) => controller.calls.filter((c) => c.op === 'retry').length;

describe('VideoRecovery', () => {
  it.each([
    ['unreachable', true],
    ['playback', true],
    ['notEmbeddable', false],
    ['notFound', false],
    ['invalidId', false],
  ] as [YoutubePlayerFailure, boolean][])('retries a player that failed as %s: %s', async (reason, retried) => {
    const { controller, recovery } = await setUp(reason, false);
    expect(recovery.canRetryPlayer).toBe(retried);
    recovery.retry();
    expect(retries(controller)).toBe(retried ? 1 : 0);
  });

  it('asks for a failed description again together with the player, and leaves a loaded one alone', async () => {
    const failed = await setUp('unreachable', true);
    failed.client.descriptions.set(ID, 'back online');
    failed.recovery.retry();
    expect(failed.description.state).toEqual({ status: 'loading' });
    await flushTasks();
    expect(failed.description.state).toEqual({ status: 'loaded', description: 'back online' });
    expect(failed.client.requested).toEqual([ID, ID]);

    const loaded = await setUp('unreachable', false);
    loaded.recovery.retry();
    expect(loaded.client.requested).toEqual([ID]);
  });

  it('retries by itself when the network comes back, until it stops listening', async () => {
    const { controller, client, network, stopListening } = await setUp('unreachable', true);
    network.dispatchEvent(new Event('online'));
    expect(retries(controller)).toBe(1);
    expect(client.requested).toHaveLength(2);
    stopListening();
    network.dispatchEvent(new Event('online'));
    expect(retries(controller)).toBe(1);
    expect(client.requested).toHaveLength(2);
  });

  it('does nothing once closed', async () => {
    const { controller, client, recovery } = await setUp('unreachable', true);
    recovery.close();
    recovery.retry();
    expect(retries(controller)).toBe(0);
    expect(client.requested).toHaveLength(1);
  });

  it('does nothing to a working player', async () => {
    const { controller, recovery } = await setUp(undefined, false);
    recovery.retry();
    expect(controller.calls).toEqual([]);
  });

  it('links the video page on the video site', () => {
    expect(watchPageUrl('Zk7Cm-cX9ge')).toBe('https://www.youtube.com/watch?v=Zk7Cm-cX9ge');
  });
});
