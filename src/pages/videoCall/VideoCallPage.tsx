import { observer } from 'mobx-react';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { TRTCAgent } from '@/lib/TRTCAgent';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { AssetImage } from '@/components/picture/AssetImage';
import { dp } from '@/utils/ScreenUtil';
import { VideoCallStore, type CallWindow } from './VideoCallStore';
import './video.css';

export const VideoCallAssets = {
  dragger: 'assets/images/icon_small_dragger.png',
  min: 'assets/images/icon_video_call_min.png',
  hangup: 'assets/images/icon_video_call_hangup.png',
} as const;

/** What the views need of the room agent. */
type RoomViews = Pick<TRTCAgent, 'hasRoom' | 'views' | 'startLocalVideo' | 'startRemoteVideo'>;

/** A `<video>` the room service draws into once it is placed; an empty box while there is no room. */
function RtcVideo({ room, kind }: { room: RoomViews; kind: 'local' | 'remote' }) {
  const ref = useRef<HTMLVideoElement>(null);
  const hasRoom = room.hasRoom;
  useEffect(() => {
    const element = ref.current;
    if (!element || !hasRoom) return;
    const viewId = room.views.attach(element);
    if (kind === 'local') room.startLocalVideo(viewId);
    else room.startRemoteVideo(viewId);
    return () => {
      room.views.detach(viewId);
    };
  }, [room, kind, hasRoom]);
  if (!hasRoom) return <div style={{ width: 0, height: 0 }} />;
  return (
    <video
      ref={ref}
      className="video-call__video"
      data-video={kind}
      autoPlay
      playsInline
      muted={kind === 'local'}
    />
  );
}

const MOVE_SLOP_PX = 5;

const NO_WINDOW: CallWindow = { isCurrent: () => false, refresh: () => undefined, dispose: () => undefined };

/** The call: a small draggable window at the top right, or full screen. */
const VideoCallContent = observer(function VideoCallContent({
  store,
  room,
}: {
  store: VideoCallStore;
  room: RoomViews;
}) {
  const drag = useRef({ x: 0, y: 0, moved: false, active: false });
  const small = store.smallMode;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!store.smallMode) return;
    drag.current = { x: event.clientX, y: event.clientY, moved: false, active: true };
    event.currentTarget.setPointerCapture(event.pointerId);
    store.updateLastStartOffset({ x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d.active) return;
    if (Math.hypot(event.clientX - d.x, event.clientY - d.y) > MOVE_SLOP_PX) d.moved = true;
    store.updateMoveOffset({ x: event.clientX, y: event.clientY });
  };
  const onPointerUp = () => {
    if (!drag.current.active) return;
    drag.current.active = false;
    store.updateIdleOffset();
  };
  const { x, y } = store.moveOffset;
  return (
    <div className="video-call__column">
      <div
        className={small ? 'video-call video-call--small' : 'video-call video-call--full'}
        data-testid="video-call"
        data-mode={small ? 'small' : 'full'}
        style={{
          width: small ? dp(store.getWidth) : '100%',
          height: small ? dp(store.getHeight) : '100%',
          transform: `translate(${String(x)}px, ${String(y)}px)`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={() => {
          // The window's top picture takes the tap; the pointer capture of a drag lands it here.
          if (!store.smallMode || drag.current.moved) return;
          store.enterFullScreen();
        }}
      >
        {/* The doctor's own picture keeps its element in both layouts. */}
        <div className={small ? 'video-call__layer' : 'video-call__local-full'}>
          <RtcVideo room={room} kind="local" />
        </div>
        {small ? (
          <>
            <div className="video-call__layer">
              <RtcVideo key="remote-small" room={room} kind="remote" />
            </div>
            <div className="video-call__layer video-call__dragger" role="button" aria-label="视频小窗">
              <AssetImage name={VideoCallAssets.dragger} width={96} height={126} />
            </div>
          </>
        ) : (
          <FullScreenLayers store={store} room={room} />
        )}
      </div>
    </div>
  );
});

const FullScreenLayers = observer(function FullScreenLayers({
  store,
  room,
}: {
  store: VideoCallStore;
  room: RoomViews;
}) {
  return (
    <>
      <div className="video-call__remote-full">
        {store.isRemoteUserPictureAvailable ? <RtcVideo key="remote-full" room={room} kind="remote" /> : null}
      </div>
      <button
        type="button"
        className="video-call__min"
        aria-label="最小化"
        onClick={(event) => {
          event.stopPropagation();
          store.enterMin();
        }}
      >
        <AssetImage name={VideoCallAssets.min} width={30} height={24} />
      </button>
      <div className="video-call__bottom">
        <span className="video-call__time" data-testid="video-call-time">
          {store.getVideoContinueTime}
        </span>
        <button
          type="button"
          className="video-call__hangup"
          aria-label="挂断"
          onClick={(event) => {
            event.stopPropagation();
            store.handleHuangUp();
          }}
        >
          <AssetImage name={VideoCallAssets.hangup} width={63} height={63} />
        </button>
      </div>
    </>
  );
});

export interface VideoCallPageProps extends PageProps {
  readonly room?: RoomViews;
}

/** The call window's page; it works only with the store the overlay hands it. */
export class VideoCallPage extends BaseState<VideoCallStore, VideoCallPageProps> {
  constructor(props: VideoCallPageProps) {
    super(props, '视频通话页面');
  }

  initPageStore(): void {
    const store = this.params?.store;
    // Opened without the overlay's store (the route alone): a store of no call, which says so.
    this.pageStore = store instanceof VideoCallStore ? store : new VideoCallStore({ window: NO_WINDOW });
  }

  buildPageContent(): ReactNode {
    return <VideoCallContent store={this.pageStore} room={this.props.room ?? TRTCAgent.getInstance()} />;
  }

  protected override build(): ReactNode {
    return <div className="video-call-page">{super.build()}</div>;
  }
}
