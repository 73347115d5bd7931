import { AppFrame } from '@/core/AppFrame';
import { argbToCss } from '@/components/common/argbToCss';
import { TintedAssetImage } from '@/components/picture/AssetImage';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import { useRouteScope } from '@/platform';
import { ColorHelpers, type Argb } from '@/utils/ColorHelpers';
import { dp } from '@/utils/ScreenUtil';
import './deepLinkPage.css';

/** The app's link colour. */
const LINK_BLUE: Argb = 0xff779afd;

export interface DeepLinkPageProps {
  message: string;
  /** The background; text and picture take its black-or-white contrast. */
  color: Argb;
  /** What "OK" hands back to whoever opened the link. */
  result: string;
}

/** The page a "/message" link opens: a greeting on the link's colour, closed by "OK". */
export function DeepLinkPage({ message, color, result }: DeepLinkPageProps) {
  const scope = useRouteScope();
  const contrast = argbToCss(ColorHelpers.blackOrWhiteContrastColor(color));
  const close = () => {
    const context = scope ?? AppFrame.navigatorKey.currentContext;
    if (context) AppFrame.router.pop(context, result);
  };
  return (
    <div
      className="deep-link-page"
      data-testid="deep-link-page"
      style={{ backgroundColor: argbToCss(color) }}
    >
      <div className="deep-link-page__column">
        <TintedAssetImage
          name="assets/images/acc_boom.png"
          width={260}
          height={200}
          color={contrast}
          label="深度链接"
        />
        <p className="deep-link-page__message" style={{ color: contrast }}>
          {message}
        </p>
        <div className="deep-link-page__ok">
          {CustomerElevatedButton.instance(
            LINK_BLUE,
            30,
            close,
            <span style={{ color: contrast, fontSize: dp(18) }}>OK</span>,
          )}
        </div>
      </div>
    </div>
  );
}
