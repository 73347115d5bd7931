/*
 * Draws the question's text, a row of tappable thumbnails and a closing sentence chosen by the
 * consultation type. Lines and pictures arrive ready for display and are neither filtered nor
 * converted here. A tap hands the picture list and the tapped position to the full-screen browser.
 */
import { AssetImage } from '@/components/picture/AssetImage';
import { NetworkImage } from '@/components/picture/NetworkImage';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { useRouteScope } from '@/platform';
import { questionClosing } from '../messageRenderUtils';

export interface QuestionCardProps {
  lines: readonly string[];
  /**
   * Used directly as image sources, so entries must already be loadable addresses, such as those
   * `questionPictures` returns. An empty list leaves the picture row out.
   */
  pictures: readonly string[];
  /**
   * 2 selects the closing sentence that asks for a prescription; any other number selects the one
   * that asks for advice.
   */
  consultType: number;
}

const LOADING = 'assets/images/icon_loading.gif';

/** The patient's question: the description, its pictures and the patient's closing sentence. */
export function QuestionCard({ lines, pictures, consultType }: QuestionCardProps) {
  const scope = useRouteScope();
  return (
    <div className="chat-msg__card" data-testid="question-card">
      <div className="chat-msg__card-title">病情描述</div>
      <div className="chat-msg__question-box">
        <div className="chat-msg__text">{lines.join('\n')}</div>
        {pictures.length > 0 ? (
          <div className="chat-msg__question-pictures">
            {pictures.map((picture, index) => (
              <div
                // The same address may come twice; its place tells them apart.
                key={`${String(index)}-${picture}`}
                className="chat-msg__question-picture"
                role="button"
                aria-label="查看图片"
                data-testid="question-picture"
                onClick={() => {
                  // `index` counts within this same `pictures` array. Filtering or reordering just
                  // one of the two uses would open a different picture from the one tapped.
                  PictureBrowse.showMultiple(scope, pictures, index);
                }}
              >
                <NetworkImage
                  src={picture}
                  width={70}
                  height={70}
                  fit="cover"
                  placeholder={<AssetImage name={LOADING} width={24} height={24} />}
                />
              </div>
            ))}
          </div>
        ) : null}
      </div>
      <div className="chat-msg__text chat-msg__closing">{questionClosing(consultType)}</div>
    </div>
  );
}
