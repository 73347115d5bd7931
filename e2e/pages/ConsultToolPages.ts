/*
 * Finds the quick reply list and editor, the complaint page and the referral page by route and
 * page name through its own app frame. It opens none of them: the test must get there first, for
 * example from the chat. Row, field and counter lookups are scoped to the page they belong to.
 */
import type { Locator, Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

/** The pages the chat's tools open: quick replies, the complaint and the referral. */
export class ConsultToolPages {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  replyList(): Locator {
    return this.frame.builtPage('/quickReplyListPage', '快捷回复');
  }

  replyRow(text: string): Locator {
    return this.replyList().getByRole('listitem').filter({ hasText: text });
  }

  replyEditor(): Locator {
    return this.frame.builtPage('/addQuickReplyPage', '添加快捷回复');
  }

  replyField(): Locator {
    return this.replyEditor().getByRole('textbox', { name: '快捷回复内容' });
  }

  replyCounter(): Locator {
    return this.replyEditor().getByTestId('quick-reply-counter');
  }

  complaint(): Locator {
    return this.frame.builtPage('/addComplaintsPage', '投诉');
  }

  referral(): Locator {
    return this.frame.builtPage('/pickReDepartment', '转诊选择科室');
  }

  department(name: string): Locator {
    // The referral page holds a department list and a doctor list, so the list's name is matched
    // first; otherwise a text found in both would match rows of either. The text filter accepts
    // substrings.
    return this.referral()
      .getByRole('list', { name: '科室' })
      .getByRole('listitem')
      .filter({ hasText: name });
  }

  doctor(name: string): Locator {
    return this.referral()
      .getByRole('list', { name: '医生' })
      .getByRole('listitem')
      .filter({ hasText: name });
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
