import { ImageViewer } from 'antd-mobile';
import {
  Component,
  createRef,
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { RouteScopeContext, type NavContext } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { pictureAddress } from '@/utils/pictureAddress';
import { AppOverlay, OverlayEntry } from '../overlay/AppOverlay';
import { AnimationController } from '../widgets/AnimationController';
import { useAnimationValue } from '../widgets/useAnimationValue';
import { AssetImage } from './AssetImage';
import { NetworkImage } from './NetworkImage';
import './pictureViewer.css';

/**
 * A picture of the service by its address, or by its path on the image host; or a local
 * "blob:" one. The thumbnail and the viewers load a path from the image host themselves.
 */
export type Picture = string;

/** Gives the picture to show in the viewer in place of the thumbnail's own. */
export type PictureChanger = (picture: Picture) => Promise<Picture>;

/** The thumbnail's size, in design units. */
export interface ImageBrowseDecoration {
  readonly width: number;
  readonly height: number;
}

export interface PictureBrowseProps {
  picture: Picture;
  decoration: ImageBrowseDecoration;
  changer?: PictureChanger;
}

const LOADING = 'assets/images/icon_loading.gif';
export const VIEWER_ANIMATION_MS = 200;

/** Takes the focus from a focused text field, so the keyboard closes. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The full-screen picture viewer and the thumbnail that opens it. The viewer is
 * an entry of the app overlay, above the current page; at most one exists in the
 * whole app. A page that shows one closes it on the back key first:
 * `onWillPop={() => !PictureBrowse.remove({ quite: true })}`.
 */
export class PictureBrowse extends Component<PictureBrowseProps> {
  static override contextType = RouteScopeContext;
  declare context: NavContext | null;

  /** The open viewer's entry; null while none is open. */
  static overlayEntry: OverlayEntry | null = null;
  /** Runs the closing animation of an open single-picture viewer. */
  static closeCallback: (() => void) | null = null;
  /** Counts the openings, so that an opening outrun by a later one is dropped. */
  private static openings = 0;

  /**
   * Opens the single-picture viewer, growing out of the thumbnail's place and
   * size (or out of the point x, y without a size). Fails when the changer fails;
   * no viewer opens then.
   */
  static async show(
    context: NavContext | null | undefined,
    picture: Picture,
    x: number,
    y: number,
    {
      changer,
      widgetWidth = 0,
      widgetHeight = 0,
    }: { changer?: PictureChanger; widgetWidth?: number; widgetHeight?: number } = {},
  ): Promise<void> {
    PictureBrowse.remove();
    const opening = ++PictureBrowse.openings;
    const shown = await PictureBrowse.changeProvider(picture, changer);
    // A later opening while the changer ran wins: only one viewer may exist.
    if (opening !== PictureBrowse.openings) return;
    const entry = new OverlayEntry(() => (
      <PictureFrame picture={shown} x={x} y={y} width={widgetWidth} height={widgetHeight} />
    ));
    AppOverlay.of(context).insert(entry);
    PictureBrowse.overlayEntry = entry;
  }

  static async changeProvider(picture: Picture, changer?: PictureChanger): Promise<Picture> {
    return changer ? changer(picture) : picture;
  }

  /** Opens the list viewer at `index`, paged sideways. */
  static showMultiple(
    context: NavContext | null | undefined,
    pictures: readonly Picture[],
    index: number,
  ): void {
    PictureBrowse.remove();
    PictureBrowse.openings++;
    dropFocus();
    const entry = new OverlayEntry(() => <MultiplePictureFrame pictures={pictures} index={index} />);
    AppOverlay.of(context).insert(entry);
    PictureBrowse.overlayEntry = entry;
  }

  /**
   * Closes the open viewer: false when none is open. With `quite` a single-picture
   * viewer plays its closing animation first; otherwise the viewer goes at once.
   */
  static remove({ quite = false }: { quite?: boolean } = {}): boolean {
    const entry = PictureBrowse.overlayEntry;
    if (!entry) return false;
    if (quite && PictureBrowse.closeCallback) {
      PictureBrowse.closeCallback();
      return true;
    }
    entry.remove();
    PictureBrowse.overlayEntry = null;
    PictureBrowse.closeCallback = null;
    return true;
  }

  private readonly box = createRef<HTMLDivElement>();

  override render(): ReactNode {
    const { picture, decoration } = this.props;
    return (
      <div
        ref={this.box}
        className="picture-browse"
        data-testid="picture-browse"
        role="button"
        aria-label="查看图片"
        onClick={() => {
          this.open();
        }}
      >
        <NetworkImage
          src={picture}
          width={decoration.width}
          height={decoration.height}
          fit="cover"
          placeholder={<AssetImage name={LOADING} width={40} height={40} fit="contain" />}
        />
      </div>
    );
  }

  private open(): void {
    const box = this.box.current;
    if (!box) return;
    const rect = box.getBoundingClientRect();
    dropFocus();
    const { picture, changer } = this.props;
    PictureBrowse.show(this.context, picture, rect.left, rect.top, {
      changer,
      widgetWidth: rect.width,
      widgetHeight: rect.height,
    }).catch((error: unknown) => {
      LoggerAgent.e('picture change failed', error);
    });
  }
}

const TAP_SLOP_PX = 10;
const TAP_MAX_MS = 500;

/**
 * A tap anywhere on the viewer, seen before the zoomable view takes the events:
 * one pointer, short, not moved, so that panning and pinching never close it.
 */
function useViewerTap(onTap: () => void) {
  const pointers = useRef(new Map<number, { x: number; y: number; at: number }>());
  const spoiled = useRef(false);
  return {
    onPointerDownCapture: (event: PointerEvent) => {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY, at: event.timeStamp });
      if (pointers.current.size > 1) spoiled.current = true;
    },
    onPointerUpCapture: (event: PointerEvent) => {
      const down = pointers.current.get(event.pointerId);
      pointers.current.delete(event.pointerId);
      const wasSpoiled = spoiled.current;
      if (pointers.current.size === 0) spoiled.current = false;
      if (!down || wasSpoiled) return;
      const moved = Math.hypot(event.clientX - down.x, event.clientY - down.y);
      if (moved <= TAP_SLOP_PX && event.timeStamp - down.at <= TAP_MAX_MS) onTap();
    },
    onPointerCancelCapture: (event: PointerEvent) => {
      pointers.current.delete(event.pointerId);
      spoiled.current = pointers.current.size > 0;
    },
  };
}

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export interface PictureFrameProps {
  picture: Picture;
  /** The thumbnail's top-left corner and size, in CSS pixels of the screen. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The single-picture viewer: grows from the thumbnail to the whole screen; a tap shrinks it back. */
export function PictureFrame({ picture, x, y, width, height }: PictureFrameProps) {
  const [controller] = useState(() => new AnimationController(VIEWER_ANIMATION_MS));
  const t = useAnimationValue(controller);
  useEffect(() => {
    const stop = controller.addStatusListener((status) => {
      if (status === 'dismissed') PictureBrowse.remove();
    });
    const close = (): void => {
      controller.reverse();
    };
    controller.forward();
    PictureBrowse.closeCallback = close;
    return () => {
      stop();
      controller.dispose();
      if (PictureBrowse.closeCallback === close) PictureBrowse.closeCallback = null;
    };
  }, [controller]);
  const screen = screenSize();
  const rest = 1 - t;
  const opacity = 0.6 + 0.4 * t;
  const tap = useViewerTap(() => {
    controller.reverse();
  });
  return (
    <div className="picture-frame" data-testid="picture-frame" style={{ opacity }} {...tap}>
      <div
        className="picture-frame__backdrop"
        style={{ width: screen.width, height: screen.height, backgroundColor: `rgba(0, 0, 0, ${opacity})` }}
      >
        <div
          className="picture-frame__clip"
          style={{
            left: x * rest,
            top: y * rest,
            right: (screen.width - x - width) * rest,
            bottom: (screen.height - y - height) * rest,
          }}
        >
          <ImageViewer
            image={pictureAddress(picture)}
            visible
            getContainer={null}
            classNames={{ mask: 'picture-viewer__mask', body: 'picture-viewer__body' }}
            imageRender={(image, { ref }) => <LoadingImage src={image} imgRef={ref} />}
          />
        </div>
      </div>
    </div>
  );
}

export interface MultiplePictureFrameProps {
  pictures: readonly Picture[];
  index: number;
}

/** The list viewer: fades in on the picture at `index`; a tap fades it out. */
export function MultiplePictureFrame({ pictures, index }: MultiplePictureFrameProps) {
  const [controller] = useState(() => new AnimationController(VIEWER_ANIMATION_MS));
  const [images] = useState(() => pictures.map((picture) => pictureAddress(picture)));
  const t = useAnimationValue(controller);
  useEffect(() => {
    const stop = controller.addStatusListener((status) => {
      if (status === 'dismissed') PictureBrowse.remove();
    });
    controller.forward();
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  const screen = screenSize();
  const opacity = 0.4 + 0.6 * t;
  const tap = useViewerTap(() => {
    controller.reverse();
  });
  return (
    <div className="picture-frame" data-testid="multiple-picture-frame" style={{ opacity }} {...tap}>
      <div className="picture-frame__backdrop" style={{ width: screen.width, height: screen.height }}>
        <ImageViewer.Multi
          images={images}
          defaultIndex={Math.min(Math.max(index, 0), Math.max(images.length - 1, 0))}
          visible
          getContainer={null}
          classNames={{ mask: 'picture-viewer__mask', body: 'picture-viewer__body' }}
          imageRender={(image, { ref }) => <LoadingImage src={image} imgRef={ref} />}
        />
      </div>
    </div>
  );
}

function LoadingImage({ src, imgRef }: { src: string; imgRef: RefObject<HTMLImageElement> }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <>
      <img
        ref={imgRef}
        src={src}
        alt=""
        draggable={false}
        data-testid="viewer-image"
        onLoad={() => {
          setLoaded(src);
        }}
      />
      {loaded === src ? null : (
        <span className="picture-viewer__loading">
          <AssetImage name={LOADING} width={40} height={40} fit="contain" />
        </span>
      )}
    </>
  );
}
