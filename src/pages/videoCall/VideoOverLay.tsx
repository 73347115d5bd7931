import type { ReactNode } from 'react';
import { AppFrame } from '@/core/AppFrame';
import { TRTCAgent } from '@/lib/TRTCAgent';
import type { VideoRequestInfo } from '@/models/mqtt';
import { AppOverlay, OverlayEntry } from '@/components/overlay/AppOverlay';
import { VideoCallPage } from './VideoCallPage';
import { VideoCallStore, type CallWindow } from './VideoCallStore';

const callWindow: CallWindow = {
  isCurrent: (store) => VideoOverLay.currentStore === store,
  refresh: () => {
    VideoOverLay.refresh();
  },
  dispose: () => {
    VideoOverLay.dispose();
  },
};

/** The one call window, in the overlay above every page and dialog. */
export class VideoOverLay {
  static currentEntry: OverlayEntry | undefined;
  static currentPage: ReactNode | undefined;
  static currentStore: VideoCallStore | undefined;
  /** Makes the store of a new call; tests hand in their own. */
  static makeStore: (window: CallWindow) => VideoCallStore = (window) => new VideoCallStore({ window });

  /** Opens the call window for a request; a window already open goes, with its store. */
  static showFirstSmallWidget(vr: VideoRequestInfo): void {
    const previous = VideoOverLay.currentStore;
    VideoOverLay.remove();
    previous?.dispose();
    const store = VideoOverLay.makeStore(callWindow);
    VideoOverLay.currentStore = store;
    const page = <VideoCallPage params={{ store, vr }} />;
    VideoOverLay.currentPage = page;
    const entry = new OverlayEntry(() => page);
    AppOverlay.of(AppFrame.navigatorKey.currentContext).insert(entry);
    VideoOverLay.currentEntry = entry;
    TRTCAgent.getInstance().closeCallWindow = () => {
      VideoOverLay.dispose();
    };
    VideoOverLay.refresh();
  }

  /** The page follows its store by itself; nothing to mark. */
  static refresh(): void {
    // observers redraw the window
  }

  static remove(): void {
    VideoOverLay.currentEntry?.remove();
    VideoOverLay.currentEntry = undefined;
    VideoOverLay.currentPage = undefined;
  }

  static dispose(): void {
    VideoOverLay.remove();
    VideoOverLay.currentStore?.dispose();
    VideoOverLay.currentStore = undefined;
  }
}
