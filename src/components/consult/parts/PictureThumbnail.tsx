import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { pictureAddress } from '../messageRenderUtils';

const SIZE = { width: 120, height: 120 };

/** A picture message's thumbnail; a tap opens the picture full screen. */
export function PictureThumbnail({ path }: { path: string | null | undefined }) {
  return (
    <div className="chat-msg__picture">
      <PictureBrowse picture={pictureAddress(path)} decoration={SIZE} />
    </div>
  );
}
