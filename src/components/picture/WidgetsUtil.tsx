import type { ReactNode } from 'react';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { isSecurePictureAddress, pictureAddress } from '@/utils/pictureAddress';
import { dp } from '@/utils/ScreenUtil';
import { AssetImage, TintedAssetImage } from './AssetImage';
import { NetworkImage, type BoxFit } from './NetworkImage';

const LOADING = 'assets/images/icon_loading.gif';
const DRUG_EMPTY = 'assets/images/icon_drug_img_empty.png';
const VIDEO_AVATAR = 'assets/images/icon_video_avatar_default.png';
const AVATAR = 'assets/images/icon_avatar_default.png';

function emptyBox(width: number, height: number): ReactNode {
  return <span style={{ display: 'block', flex: 'none', width: dp(width), height: dp(height) }} />;
}

function round(image: ReactNode): ReactNode {
  return <span className="round-image">{image}</span>;
}

interface SquarePicture {
  size: number;
  /** Shown for an absent or blank address. */
  icon: string;
  iconFit: BoxFit;
  /** Shown while the picture loads. */
  placeholder: string;
  placeholderFit: BoxFit;
  rounded?: boolean;
}

/** A square picture from an address, with its default icon when there is none and while it loads. */
function squarePicture(address: string | null | undefined, look: SquarePicture): ReactNode {
  const { size, icon, iconFit, placeholder, placeholderFit, rounded = false } = look;
  const src = pictureAddress(address);
  if (src === '') {
    return <AssetImage name={icon} width={size} height={size} fit={iconFit} />;
  }
  return (
    <NetworkImage
      src={src}
      width={size}
      height={size}
      fit="cover"
      placeholder={<AssetImage name={placeholder} width={size} height={size} fit={placeholderFit} />}
      imageBuilder={rounded ? round : undefined}
    />
  );
}

/**
 * Pictures from addresses the servers send, one helper per place of use. A path is
 * loaded from the image host (`pictureAddress`); an address that is absent or blank,
 * or a path that leads off the image host, shows the place's own default picture.
 */
export class WidgetsUtil {
  static generateNetworkImage(
    address: string | null | undefined,
    fit: BoxFit,
    height: number,
    width: number,
  ): ReactNode {
    LoggerAgent.d(`generateNetworkImage -> src: ${address ?? 'null'}`);
    const src = pictureAddress(address);
    if (src === '') return emptyBox(0, 0);
    return (
      <NetworkImage
        src={src}
        width={width}
        height={height}
        fit={fit}
        placeholder={<TintedAssetImage name={LOADING} width={24} height={24} color="#9E9E9E" />}
        errorWidget={emptyBox(0, 0)}
      />
    );
  }

  static generateDrugIcon(address: string | null | undefined): ReactNode {
    return squarePicture(address, {
      size: 40,
      icon: DRUG_EMPTY,
      iconFit: 'cover',
      placeholder: DRUG_EMPTY,
      placeholderFit: 'contain',
    });
  }

  static generatePrescriptionQR(address: string | null | undefined): ReactNode {
    const src = pictureAddress(address);
    if (src === '') return emptyBox(250, 250);
    return <NetworkImage src={src} width={250} height={250} fit="cover" placeholder={emptyBox(250, 250)} />;
  }

  /** Whether the avatar of this address is a picture to load, rather than the default. */
  static loadsConsultationAvatar(address: string | null | undefined): boolean {
    return isSecurePictureAddress(pictureAddress(address));
  }

  /**
   * Only an encrypted ("https") address, or one on the build's own image host, is loaded;
   * any other shows the default. It stands on most rows of a chat, so it is drawn as a
   * background and sized by its class: no element style to set per row, no load per row.
   * `className` goes on the avatar's outermost box.
   */
  static generateConsultationAvatar(address: string | null | undefined, className?: string): ReactNode {
    const src = pictureAddress(address);
    if (!isSecurePictureAddress(src)) {
      return (
        <span
          className={className ? `consult-avatar-default ${className}` : 'consult-avatar-default'}
          role="img"
          aria-hidden="true"
          data-asset={VIDEO_AVATAR}
        />
      );
    }
    if (className)
      return <span className={className}>{WidgetsUtil.generateConsultationAvatar(address)}</span>;
    return (
      <NetworkImage
        src={src}
        width={40}
        height={40}
        fit="cover"
        errorWidget={
          <img
            src={src}
            alt=""
            width={40}
            height={40}
            style={{ display: 'block', flex: 'none', width: dp(40), height: dp(40), objectFit: 'cover' }}
          />
        }
      />
    );
  }

  static generateHomeChatItemAvatar(address: string | null | undefined): ReactNode {
    return squarePicture(address, {
      size: 40,
      icon: VIDEO_AVATAR,
      iconFit: 'contain',
      placeholder: AVATAR,
      placeholderFit: 'contain',
    });
  }

  static generateVideoRequestAvatar(address: string | null | undefined): ReactNode {
    return squarePicture(address, {
      size: 40,
      icon: VIDEO_AVATAR,
      iconFit: 'contain',
      placeholder: VIDEO_AVATAR,
      placeholderFit: 'contain',
    });
  }

  static generateUserAvatar(address: string | null | undefined): ReactNode {
    return squarePicture(address, {
      size: 60,
      icon: AVATAR,
      iconFit: 'cover',
      placeholder: AVATAR,
      placeholderFit: 'cover',
    });
  }

  static generateDoctorProfileAvatar(address: string | null | undefined): ReactNode {
    return squarePicture(address, {
      size: 54,
      icon: AVATAR,
      iconFit: 'cover',
      placeholder: AVATAR,
      placeholderFit: 'cover',
      rounded: true,
    });
  }

  static generateRoundPatientAvatar(
    address: string | null | undefined,
    { avatarSize = 60, defaultIcon = AVATAR }: { avatarSize?: number; defaultIcon?: string } = {},
  ): ReactNode {
    return squarePicture(address, {
      size: avatarSize,
      icon: defaultIcon,
      iconFit: 'cover',
      placeholder: defaultIcon,
      placeholderFit: 'cover',
      rounded: true,
    });
  }

  /** An asset icon, 26 by 26; with `blend` drawn in black at 20 % opacity. */
  static generateImage(asset: string, { blend = true }: { blend?: boolean } = {}): ReactNode {
    if (blend)
      return <TintedAssetImage name={asset} width={26} height={26} color="rgba(0, 0, 0, 0.2)" fit="cover" />;
    return <AssetImage name={asset} width={26} height={26} fit="cover" />;
  }
}
