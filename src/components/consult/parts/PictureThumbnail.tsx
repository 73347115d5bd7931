import { PictureBrowse } from '@/components/picture/PictureBrowse';

const SIZE = { width: 120, height: 120 };

/** A picture message's thumbnail (a path loads from the image host); a tap opens it full screen. */
export function PictureThumbnail({ path }: { path: string | null | undefined }) {
  return (
    <div className="chat-msg__picture">
      <PictureBrowse picture={path ?? ''} decoration={SIZE} />
    </div>
  );
}
