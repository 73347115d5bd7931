import { argbToCss } from '@/components/common/argbToCss';
import { AssetImage } from '@/components/picture/AssetImage';
import type { Argb } from '@/utils/ColorHelpers';

export interface CenterLineProps {
  text: string;
  icon: string;
  /** The pill's colour; drawn at 10 % opacity behind the icon and the text. */
  tint: Argb;
}

/** The tint's colour at 10 % opacity. */
function faint(tint: Argb): string {
  return argbToCss(((0x1a << 24) | (tint & 0xffffff)) >>> 0);
}

/** A short line in a small pill, centred in the row: the chat's own notices. */
export function CenterLine({ text, icon, tint }: CenterLineProps) {
  return (
    <div className="chat-msg__center" data-testid="center-line">
      <span className="chat-msg__center-pill" style={{ backgroundColor: faint(tint) }}>
        <AssetImage name={icon} width={12} height={12} />
        <span className="chat-msg__center-text">{text}</span>
      </span>
    </div>
  );
}
