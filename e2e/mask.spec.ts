import type { Page } from '@playwright/test';

import { expect, test } from './support';

// The masked input in a real Chromium field: the path users of the web build take.
const field = (page: Page, id: string) => page.locator(`app-e2e-mask input#${id}`);

async function paste(page: Page, id: string, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field(page, id).press('Control+V');
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/e2e-mask');
  await expect(field(page, 'card')).toBeVisible();
});

test('typing keeps the accepted characters and fills in the pattern', async ({ page }) => {
  await field(page, 'card').click();
  // A letter, a space, "-" or "/" changes nothing; a separator shows once the place before it is filled.
  await field(page, 'card').pressSequentially('41a1-1 1111b1111 1111');
  await expect(field(page, 'card')).toHaveValue('4111 1111 1111 1111 ');
  await field(page, 'exp').click();
  await field(page, 'exp').pressSequentially('1228');
  await expect(field(page, 'exp')).toHaveValue('12 / 28');
  await field(page, 'name').click();
  await field(page, 'name').pressSequentially('Иван Ivan 7');
  await expect(field(page, 'name')).toHaveValue('ИВАН7');
});

test('deleting removes one character and the pattern closes up', async ({ page }) => {
  await field(page, 'card').click();
  await field(page, 'card').pressSequentially('12345');
  await expect(field(page, 'card')).toHaveValue('1234 5');
  await field(page, 'card').press('Backspace');
  await expect(field(page, 'card')).toHaveValue('1234 ');
  // Deleting into the separator takes the digit before it.
  await field(page, 'card').press('Backspace');
  await expect(field(page, 'card')).toHaveValue('123');
  await field(page, 'exp').click();
  await field(page, 'exp').pressSequentially('12');
  await expect(field(page, 'exp')).toHaveValue('12 / ');
  await field(page, 'exp').press('Backspace');
  await expect(field(page, 'exp')).toHaveValue('1');
});

test('a digit deleted in the position-keeping field leaves its place', async ({ page }) => {
  await field(page, 'uin').click();
  await field(page, 'uin').pressSequentially('18206010010240004314');
  await expect(field(page, 'uin')).toHaveValue('18206010010240004314');
  // Caret after the fifth digit, then delete it: the others keep their places.
  await field(page, 'uin').evaluate((el: HTMLInputElement) => el.setSelectionRange(5, 5));
  await field(page, 'uin').press('Backspace');
  const value = await field(page, 'uin').inputValue();
  expect(value).toHaveLength(20);
  expect(value.slice(0, 4)).toBe('1820');
  expect(value.slice(5)).toBe('010010240004314');
  expect(value[4]).toBe(' ');
});

test('pasting in the browser appends the text in the pattern, up to the field\'s length', async ({ page }) => {
  await field(page, 'card').click();
  // In a browser a text grouped with spaces keeps disallowed characters and is ignored.
  await paste(page, 'card', '5555 5555 5555 4444');
  await expect(field(page, 'card')).toHaveValue('');
  await paste(page, 'card', '55555555');
  await paste(page, 'card', '55554444');
  await expect(field(page, 'card')).toHaveValue('5555 5555 5555 4444 ');
  await field(page, 'exp').click();
  // One letter is removed and the rest pasted.
  await paste(page, 'exp', '12a28');
  await expect(field(page, 'exp')).toHaveValue('12 / 28');
  await field(page, 'uin').click();
  await paste(page, 'uin', '1820601001024000431499999');
  await expect(field(page, 'uin')).toHaveValue('18206010010240004314');
});

test('after a reset or a value set from code, typing starts from the new value', async ({ page }) => {
  await field(page, 'card').click();
  await field(page, 'card').pressSequentially('41111111');
  await page.locator('app-e2e-mask #reset').click();
  await expect(field(page, 'card')).toHaveValue('');
  await field(page, 'card').click();
  await field(page, 'card').pressSequentially('22');
  await expect(field(page, 'card')).toHaveValue('22');

  await page.locator('app-e2e-mask #set-card').click();
  await field(page, 'card').click();
  await field(page, 'card').press('End');
  await field(page, 'card').pressSequentially('1');
  await expect(field(page, 'card')).toHaveValue('5555 5555 5555 4444 1');
  await expect(page.locator('app-e2e-mask #values')).toContainText('"card": "5555 5555 5555 4444 1"');
});
