/*
 * Renders an Ionic button in a browser page and checks that one click reaches its React handler
 * once.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonButton } from '@ionic/react';
import { page } from 'vitest/browser';

test('ionic button click', async () => {
  let clicked = 0;
  await render(<IonButton onClick={() => clicked++}>按钮</IonButton>);
  await page.getByText('按钮').click();
  expect(clicked).toBe(1);
});
