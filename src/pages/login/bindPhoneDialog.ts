import { createElement } from 'react';
import { showDialog } from '@/components/route/showDialog';
import type { NavContext } from '@/platform';

export const BIND_PHONE_TITLE = '提示';
export const BIND_PHONE_MESSAGE = '手机号与身份证号不一致，实名认证失败，是否更换本人手机号？';
export const BIND_PHONE_CANCEL = '取消';
export const BIND_PHONE_GO = '前往设置';

/** The offer to change the bound phone; true when the doctor chose "前往设置". */
export async function openBindPhoneDialog(context: NavContext): Promise<boolean> {
  const result = await showDialog<'cancel' | 'go'>(context, {
    title: createElement('b', null, BIND_PHONE_TITLE),
    content: createElement('div', { style: { textAlign: 'center' } }, BIND_PHONE_MESSAGE),
    closeOnMaskClick: false,
    // Side by side, parted by a thin line, as the phone change and cancellation dialogs.
    actionsInRow: true,
    actions: [
      {
        key: 'cancel',
        text: createElement('span', { style: { color: '#333' } }, BIND_PHONE_CANCEL),
        value: 'cancel',
      },
      { key: 'go', text: createElement('span', { style: { color: '#779AFD' } }, BIND_PHONE_GO), value: 'go' },
    ],
  });
  return result === 'go';
}
