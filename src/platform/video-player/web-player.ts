import type { PlayVideoFrom, VideoPlayerComponent, VideoPlayerController, VideoPlayerSettings } from '.';
import { platform } from '..';
import { HtmlVideoController } from './html-video-player';
import { YouTubeController } from './youtube-player';
import './video-player.css';

/** Network files in the HTML video element, YouTube links in YouTube's embedded player. */
export const webVideoPlayer: VideoPlayerComponent = {
  createController(source: PlayVideoFrom, settings: VideoPlayerSettings): VideoPlayerController {
    const wakeLock = platform().wakeLock;
    return source.kind === 'youtube' ? new YouTubeController(source, settings, wakeLock) : new HtmlVideoController(source, settings, wakeLock);
  },
};
