import { VideoFit } from '../../widget/video_fit';
import { VideoPlayerView } from '../../widget/video_player_view';

/**
 * The render screen's video: played with sound in a loop, fitted inside; paused while another page covers
 * the screen and played again when it goes. Nothing until there is a video.
 */
export function PartEditVideoView({ videoPath }: { videoPath: string }) {
  if (videoPath === '') return null;
  return (
    <div data-testid="part-edit-video" data-path={videoPath} style={{ width: '100%', height: '100%' }}>
      <VideoPlayerView url={videoPath} autoPlay fit={VideoFit.contain} showPanel={false} />
    </div>
  );
}
