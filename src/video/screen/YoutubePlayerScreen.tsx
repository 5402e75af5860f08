// The screen of a YouTube activity: its video reference, and the player services of the
// running platform, picked here so that none of their code is in the start bundle.
import { activeTranslator, t } from '../../core/i18n';
import { videoMessages } from '../messages';
import { useMemo } from 'react';
import { settings } from 'virtual:app-config';
import { useApp } from '../../core/AppContext';
import type { YoutubeActivity } from '../../core/config/types';
import { ActivityScaffold } from '../../core/shell/ActivityScaffold';
import { useScreenShown } from '../../core/navigation/ScreenOutlet';
import { IframePlayerFactory } from '../../platform/youtube/youtubeIframePlayer';
import { createYoutubeMetadataClient } from '../../platform/youtube/youtubeMetadata';
import { PreferenceVideoPositions } from '../videoPositions';
import { youtubeVideoRef } from '../youtubeVideoRef';
import { youtubePlayerSettingsFor } from '../YoutubePlayerSettings';
import { VideoScreenBody } from './VideoScreenBody';
import './videoScreen.css';

/** The standard embed host: the no-cookie host changes nothing the app relies on and is less widely tested. */
const EMBED_HOST = 'https://www.youtube.com';

export default function YoutubePlayerScreen({ activity }: { readonly activity: YoutubeActivity }) {
  const { services, appState, links } = useApp();
  const ref = useMemo(() => youtubeVideoRef(activity.videoUrl, settings.youtubeImageHost), [activity.videoUrl]);
  const factory = useMemo(
    () =>
      new IframePlayerFactory({
        apiUrl: settings.youtubeIframeApiUrl,
        embedHost: EMBED_HOST,
        frameTitle: t(videoMessages.frameTitle),
      }),
    [],
  );
  const positions = useMemo(() => new PreferenceVideoPositions(appState.preferences), [appState]);
  // Drawn ahead of its push, no player is made (the video site is not asked) until it shows.
  const onView = useScreenShown();
  return (
    <ActivityScaffold activity={activity} scrollBody={false} className="video-page">
      {onView && (
        <VideoScreenBody
          // A new video (never for one route, but cheap to guard) gets fresh holders.
          key={ref.videoId}
          videoId={ref.videoId}
          createController={() => factory.create(ref.videoId, youtubePlayerSettingsFor(activeTranslator().language))}
          createMetadataClient={() => createYoutubeMetadataClient(services.platform, settings.youtubeMetadataBaseUrl)}
          orientation={services.orientation}
          positions={positions}
          // A link the system cannot open fails like every other external launch.
          openExternal={(url) => void links.launchExternal(url)}
        />
      )}
    </ActivityScaffold>
  );
}
