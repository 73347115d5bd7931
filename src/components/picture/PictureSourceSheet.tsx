import type { MediaPicker, NavContext, PictureShape } from '@/platform';
import { showBottomSheet } from '@/components/route/showBottomSheet';
import { unfocusAll } from '@/utils/FocusUtil';
import './pictureSourceSheet.css';

/** What the picture source sheet closed with; a sheet dismissed by a tap outside counts as "cancel". */
export type PictureSource = 'camera' | 'album' | 'cancel';

/** The bottom action sheet "拍照" / "从相册选择" / "取消", after the focus has left the inputs. */
export async function showPictureSourceSheet(context: NavContext): Promise<PictureSource> {
  unfocusAll();
  const picked = await showBottomSheet<PictureSource>(context, {
    bodyStyle: { background: 'transparent' },
    content: (close) => (
      <div className="picture-source">
        <div className="picture-source__group">
          <button type="button" onClick={() => close('camera')}>
            拍照
          </button>
          <button type="button" onClick={() => close('album')}>
            从相册选择
          </button>
        </div>
        <button type="button" className="picture-source__cancel" onClick={() => close('cancel')}>
          取消
        </button>
      </div>
    ),
  });
  return picked ?? 'cancel';
}

export interface PicturePickOptions extends PictureShape {
  /** At most this many gallery pictures. */
  maxCount: number;
}

/**
 * Asks where the pictures come from and takes them: one photo from the camera, or up to
 * `maxCount` gallery pictures (no GIFs). Empty when the doctor cancels anywhere on the way.
 */
export async function pickPicturesFromSource(
  context: NavContext,
  media: MediaPicker,
  options: PicturePickOptions,
): Promise<File[]> {
  const source = await showPictureSourceSheet(context);
  const shape: PictureShape = {
    ...(options.crop ? { crop: options.crop } : {}),
    ...(options.maxKb !== undefined ? { maxKb: options.maxKb } : {}),
  };
  switch (source) {
    case 'camera': {
      const photo = await media.takePhoto(shape);
      return photo ? [photo] : [];
    }
    case 'album':
      return media.pickFromGallery({ ...shape, maxCount: options.maxCount });
    case 'cancel':
      return [];
  }
}
