/*
 * Opens the app's dialog at two phone widths and checks that its frame takes the same share of the
 * screen, about 0.747 (238.9 of 320, 309.1 of 414), for a one-character text and for a long one.
 */
import { AppFramePage, dialogFrame } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { test, expect } from '../fixtures/test';

// 280 design units on phones of other widths: the dialog scales with the screen, as every size does.
const PHONES = [
  { width: 320, height: 568, dialog: 238.9 },
  { width: 414, height: 736, dialog: 309.1 },
];

for (const phone of PHONES) {
  test(`${phone.width} wide: a dialog is 280 design units wide whatever its text`, async ({ page }) => {
    await page.setViewportSize({ width: phone.width, height: phone.height });
    const app = new AppFramePage(page);
    await new ConsentDialog(page).seedConsent();
    await app.open();
    await expect(app.builtPage('/root', '登录前置页')).toBeVisible();
    for (const text of ['好', '账号在其他终端登录，已自动下线，若非本人操作，请及时修改密码。']) {
      await app.showDialog('提示', text, '知道了');
      await expect(app.dialog()).toContainText(text);
      // Only the width is compared, so the height may follow the text.
      expect(await dialogFrame(page)).toMatchObject({ width: phone.dialog });
      await app.back();
      // Gone before the next text is shown, or the locator could still match the old dialog.
      await expect(app.dialog()).toHaveCount(0);
    }
  });
}
