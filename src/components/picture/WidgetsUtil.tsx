import type { ReactNode } from 'react';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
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

/**
 * Pictures from addresses the servers send, one helper per place of use. An
 * address that is absent or blank shows the place's own default picture; the
 * callers add the image host's prefix where their screens need it.
 */
export class WidgetsUtil {
  static generateNetworkImage(
    address: string | null | undefined,
    fit: BoxFit,
    height: number,
    width: number,
  ): ReactNode {
    LoggerAgent.d(`generateNetworkImage -> src: ${address ?? 'null'}`);
    if (ConditionUtils.isEmptyOrNull(address)) return emptyBox(0, 0);
    return (
      <NetworkImage
        src={address}
        width={width}
        height={height}
        fit={fit}
        placeholder={<TintedAssetImage name={LOADING} width={24} height={24} color="#9E9E9E" />}
        errorWidget={emptyBox(0, 0)}
      />
    );
  }

  static generateDrugIcon(address: string | null | undefined): ReactNode {
    if (ConditionUtils.isEmptyOrNull(address))
      return <AssetImage name={DRUG_EMPTY} width={40} height={40} fit="cover" />;
    return (
      <NetworkImage
        src={address}
        width={40}
        height={40}
        fit="cover"
        placeholder={<AssetImage name={DRUG_EMPTY} width={40} height={40} />}
      />
    );
  }

  static generatePrescriptionQR(address: string | null | undefined): ReactNode {
    if (ConditionUtils.isEmptyOrNull(address)) return emptyBox(250, 250);
    return (
      <NetworkImage src={address} width={250} height={250} fit="cover" placeholder={emptyBox(250, 250)} />
    );
  }

  /** Only an encrypted ("https") address is loaded; any other shows the default. */
  static generateConsultationAvatar(address: string | null | undefined): ReactNode {
    if (ConditionUtils.isEmptyOrNull(address) || !address.startsWith('https')) {
      return <AssetImage name={VIDEO_AVATAR} width={40} height={40} fit="contain" />;
    }
    return (
      <NetworkImage
        src={address}
        width={40}
        height={40}
        fit="cover"
        errorWidget={
          <img
            src={address}
            alt=""
            style={{ display: 'block', flex: 'none', width: dp(40), height: dp(40), objectFit: 'cover' }}
          />
        }
      />
    );
  }

  static generateHomeChatItemAvatar(address: string | null | undefined): ReactNode {
    if (ConditionUtils.isEmptyOrNull(address)) {
      return <AssetImage name={VIDEO_AVATAR} width={40} height={40} fit="contain" />;
    }
    return (
      <NetworkImage
        src={address}
        width={40}
        height={40}
        fit="cover"
        placeholder={<AssetImage name={AVATAR} width={40} height={40} fit="contain" />}
      />
    );
  }

  static generateVideoRequestAvatar(address: string | null | undefined): ReactNode {
    if (ConditionUtils.isEmptyOrNull(address)) {
      return <AssetImage name={VIDEO_AVATAR} width={40} height={40} fit="contain" />;
    }
    return (
      <NetworkImage
        src={address}
        width={40}
        height={40}
        fit="cover"
        placeholder={<AssetImage name={VIDEO_AVATAR} width={40} height={40} fit="contain" />}
      />
    );
  }

  static generateUserAvatar(address: string | null | undefined): ReactNode {
    if (ConditionUtils.isEmptyOrNull(address))
      return <AssetImage name={AVATAR} width={60} height={60} fit="cover" />;
    return (
      <NetworkImage
        src={address}
        width={60}
        height={60}
        fit="cover"
        placeholder={<AssetImage name={AVATAR} width={60} height={60} fit="cover" />}
      />
    );
  }

  static generateDoctorProfileAvatar(address: string | null | undefined): ReactNode {
    if (ConditionUtils.isEmptyOrNull(address))
      return <AssetImage name={AVATAR} width={54} height={54} fit="cover" />;
    return (
      <NetworkImage
        src={address}
        width={54}
        height={54}
        fit="cover"
        placeholder={<AssetImage name={AVATAR} width={54} height={54} fit="cover" />}
        imageBuilder={round}
      />
    );
  }

  static generateRoundPatientAvatar(
    address: string | null | undefined,
    { avatarSize = 60, defaultIcon = AVATAR }: { avatarSize?: number; defaultIcon?: string } = {},
  ): ReactNode {
    if (ConditionUtils.isEmptyOrNull(address)) {
      return <AssetImage name={defaultIcon} width={avatarSize} height={avatarSize} fit="cover" />;
    }
    return (
      <NetworkImage
        src={address}
        width={avatarSize}
        height={avatarSize}
        fit="cover"
        placeholder={<AssetImage name={defaultIcon} width={avatarSize} height={avatarSize} fit="cover" />}
        imageBuilder={round}
      />
    );
  }

  /** An asset icon, 26 by 26; with `blend` drawn in black at 20 % opacity. */
  static generateImage(asset: string, { blend = true }: { blend?: boolean } = {}): ReactNode {
    if (blend)
      return <TintedAssetImage name={asset} width={26} height={26} color="rgba(0, 0, 0, 0.2)" fit="cover" />;
    return <AssetImage name={asset} width={26} height={26} fit="cover" />;
  }
}
