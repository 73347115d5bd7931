import { cssColor, setCordaSheetOpener } from '../../kits/form-kit';
import { showBottomSheet } from '@/components/route/showBottomSheet';
import { Navigator, type NavContext } from '@/platform';

function isNavContext(context: object): context is NavContext {
  return 'navigator' in context && context.navigator instanceof Navigator;
}

/** Hands the form kit the app's bottom sheet, a route of the navigator, so the back key closes it. */
export function setupFormKit(): void {
  setCordaSheetOpener((context, request) => {
    if (!isNavContext(context)) throw new TypeError('a form kit sheet needs a navigation context');
    return showBottomSheet(context, {
      content: request.content,
      bodyStyle: {
        borderTopLeftRadius: request.topRadius,
        borderTopRightRadius: request.topRadius,
        overflow: 'hidden',
        background: '#fff',
      },
      maskStyle: { background: cssColor(request.barrierColor) },
    });
  });
}
