import type { CSSProperties } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { dp } from '@/utils/ScreenUtil';
import { objectFit, type BoxFit } from './NetworkImage';
import './picture.css';

export interface AssetImageProps {
  /** As the code names it: "assets/images/icon_delete.png". */
  name: string;
  /** Design units. */
  width: number;
  height: number;
  fit?: BoxFit;
  style?: CSSProperties;
}

/** A picture of the app's own asset set. */
export function AssetImage({ name, width, height, fit = 'contain', style }: AssetImageProps) {
  return (
    <img
      className="asset-image"
      src={assetUrl(name)}
      alt=""
      width={width}
      height={height}
      draggable={false}
      data-asset={name}
      style={{ width: dp(width), height: dp(height), objectFit: objectFit(fit), ...style }}
    />
  );
}

export interface TintedAssetImageProps {
  name: string;
  width: number;
  height: number;
  /** Any CSS colour: it replaces the picture's own colours wherever the picture is opaque. */
  color: string;
  fit?: 'cover' | 'contain';
  /** What the picture shows, for a screen reader; without it the picture is decoration. */
  label?: string;
}

/** An asset drawn as a silhouette in one colour. */
export function TintedAssetImage({
  name,
  width,
  height,
  color,
  fit = 'contain',
  label,
}: TintedAssetImageProps) {
  const url = assetUrl(name);
  const mask = url === undefined ? undefined : `url("${url}")`;
  return (
    <span
      className="tinted-image"
      role="img"
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-asset={name}
      data-tint={color}
      style={{
        width: dp(width),
        height: dp(height),
        backgroundColor: color,
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskSize: fit,
        maskSize: fit,
      }}
    />
  );
}
