// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeOrientationService } from '../../platform/device/orientation.fake';
import { FakeYoutubeMetadataClient } from '../../platform/youtube/youtubeMetadata.fake';
import type { YoutubeVideoData } from '../../platform/youtube/youtubePlayer';
import { FakeYoutubePlayerController } from '../../platform/youtube/youtubePlayer.fake';
import { VideoDescriptionModel } from '../VideoDescriptionModel';
import { VideoPlaybackModel } from '../VideoPlaybackModel';
import { VideoInfoPanel } from './VideoInfoPanel';

const video: YoutubeVideoData = {
  videoId: 'K00i2W052Gj',
  title: 'First lesson',
  author: 'Corvalune',
  durationMs: 60_000,
};

function setUp(descriptions: Record<string, string> = { K00i2W052Gj: 'وصف الدرس\nLesson notes' }) {
  const controller = new FakeYoutubePlayerController();
  const playback = new VideoPlaybackModel(controller, new FakeOrientationService());
  const client = new FakeYoutubeMetadataClient(descriptions);
  client.hold = true;
  const description = new VideoDescriptionModel(client);
  let renders = 0;
  const opened: string[] = [];
  let retries = 0;
  const view = render(
    <VideoInfoPanel
      playback={playback}
      description={description}
      onOpenLink={(url) => opened.push(url)}
      onRetryDescription={() => (retries += 1)}
      onRender={() => (renders += 1)}
    />,
  );
  return { controller, client, description, view, renders: () => renders, opened, retries: () => retries };
}

const text = (selector: string) => document.querySelector(selector)?.textContent;

afterEach(cleanup);

describe('VideoInfoPanel', () => {
  it('shows a single space for each missing line, then the title and author of the first playing report', () => {
    const { controller } = setUp();
    expect(text('.video-info-title')).toBe(' ');
    expect(text('.video-info-author')).toBe(' ');
    expect(screen.getByText('Description:')).toBeTruthy();
    act(() => controller.emit({ state: 'playing', videoData: video }));
    expect(text('.video-info-title')).toBe('First lesson');
    expect(text('.video-info-author')).toBe('Corvalune');
  });

  it('keeps the headings in order: "Description:" stands in for the title until it is known, then comes under it', () => {
    const { controller } = setUp();
    const headings = () => screen.getAllByRole('heading').map((h) => `${h.tagName} ${h.textContent}`);
    expect(headings()).toEqual(['H2 Description:']);
    act(() => controller.emit({ state: 'playing', videoData: video }));
    expect(headings()).toEqual(['H2 First lesson', 'H3 Description:']);
  });

  it('does not redraw for position or author changes, only for a new title or video', () => {
    const { controller, renders } = setUp();
    act(() => controller.emit({ state: 'playing', videoData: video }));
    const drawn = renders();
    act(() => controller.emit({ state: 'playing', positionMs: 5_000, videoData: video }));
    act(() => controller.emit({ state: 'playing', videoData: { ...video, author: 'Somebody else' } }));
    expect(renders()).toBe(drawn);
    expect(text('.video-info-author')).toBe('Corvalune');
    act(() =>
      controller.emit({ state: 'playing', videoData: { ...video, title: 'Second lesson', author: 'Somebody else' } }),
    );
    expect(renders()).toBe(drawn + 1);
    expect(text('.video-info-title')).toBe('Second lesson');
    expect(text('.video-info-author')).toBe('Somebody else');
  });

  it('shows a spinner while loading and then the description in its own direction', async () => {
    const { client, description } = setUp();
    const loading = description.loadDescription('K00i2W052Gj');
    expect(screen.getByLabelText('Loading the description')).toBeTruthy();
    await act(async () => {
      client.release();
      await loading;
    });
    const shown = document.querySelector('.video-info-description')!;
    expect(shown.textContent).toBe('وصف الدرس\nLesson notes');
    expect(shown.getAttribute('dir')).toBe('auto');
    expect(screen.queryByLabelText('Loading the description')).toBeNull();
  });

  it('shows the error symbol and a way to load it again when the description fails', async () => {
    const { client, description, retries } = setUp({});
    const loading = description.loadDescription('K00i2W052Gj');
    await act(async () => {
      client.release();
      await loading;
    });
    expect(screen.getByRole('img', { name: 'The description could not be loaded' })).toBeTruthy();
    expect(document.querySelector('.video-info-description')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Load the description again' }));
    expect(retries()).toBe(1);
  });

  it('makes the web links of the description tappable through the app, keeping the text around them', async () => {
    const { client, description, opened } = setUp({
      K00i2W052Gj: 'النوتة: https://example.com/notes.pdf، وقناة http://example.org/c\nmailto:me@example.com',
    });
    const loading = description.loadDescription('K00i2W052Gj');
    await act(async () => {
      client.release();
      await loading;
    });
    const shown = document.querySelector('.video-info-description')!;
    expect(shown.textContent).toBe(
      'النوتة: https://example.com/notes.pdf، وقناة http://example.org/c\nmailto:me@example.com',
    );
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(['https://example.com/notes.pdf', 'http://example.org/c']);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0]!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://example.com/notes.pdf']);
  });
});
