import { expect, test } from './world';
import { DEMO, checkAgreement, dialog, expectMainTabsAlone, field, loginPage, openRoutes, resetSim } from './login_support';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

test('first start: consent, SMS code with countdown, login to the main tabs alone; the next start goes straight in', async ({ page }) => {
  await page.goto('/');
  const consent = dialog(page);
  await expect(consent).toBeVisible();
  await expect(consent.getByText('本应用尊重并保护所有用户的个人隐私权。')).toBeVisible();
  // the screen behind is in account mode until the consent
  await expect(page.locator('.login-form-account')).toBeAttached();
  await expect(page.locator('.login-form-sms')).toHaveCount(0);

  // neither the barrier nor back closes it
  await page.mouse.click(10, 10);
  await expect(consent).toBeVisible();
  await page.goBack();
  await expect(consent).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);

  // the links open the articles above it, and back returns to it
  for (const [link, title] of [
    ['用户协议', '用户协议'],
    ['隐私政策', '隐私政策'],
  ] as const) {
    await consent.getByRole('link', { name: link }).click();
    await expect(page.locator('.about-page .x-app-bar-title')).toHaveText(title);
    await expect(page.locator('.about-view-html')).toContainText('栖屿智家');
    await page.locator('.about-page .x-app-bar-back').click();
    await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
    await expect(consent).toBeVisible();
  }

  await consent.getByRole('button', { name: '同意并继续' }).click();
  await expect(consent).toHaveCount(0);
  await expect(page.locator('.login-form-sms')).toBeVisible();

  await field(page, '_mobile').fill(DEMO.mobile);
  const send = page.locator('.login-send-code');
  await send.click();
  await expect(send).toHaveText('60s后重新发送');
  await expect(send).toHaveText('59s后重新发送');
  await expect(send).toHaveText('58s后重新发送');
  // a second tap while counting sends nothing more
  await send.click();
  await field(page, '_code').fill(DEMO.smsCode);
  await checkAgreement(page);
  await page.locator('.login-button').click();
  await expectMainTabsAlone(page);
  await expect(page.locator('.main-tab-button-selected')).toHaveText('首页');

  // the next start: no dialog, straight to the main tabs
  await page.reload();
  await expectMainTabsAlone(page);
  await expect(loginPage(page)).toHaveCount(0);
});

test('refusing the consent leaves a blocking notice with the way back to the dialog', async ({ page }) => {
  const exits: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().startsWith('exitApp:')) exits.push(msg.text());
  });
  await page.goto('/');
  await dialog(page).getByRole('button', { name: '不同意' }).click();
  const notice = page.getByRole('alertdialog', { name: '需要同意隐私政策' });
  await expect(notice).toBeVisible();
  await expect.poll(() => exits.length).toBe(1);
  // nothing of the screen can be used behind it, still in account mode
  await expect(page.locator('.login-form-account')).toBeAttached();

  await notice.getByRole('button', { name: '查看并同意' }).click();
  await dialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.locator('.login-form-sms')).toBeVisible();

  // a refusal is not remembered: the dialog comes again after a restart only without consent
  await page.reload();
  await expect(page.locator('.login-form-sms')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});
