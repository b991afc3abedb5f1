test('"联系Ta" opens the chat with the distributor behind the order', async ({ page, request }) => {
  await openMyOrders(page, request);
  await page.getByRole('tab', { name: '分销订单' }).click();
  const card = page
    .getByTestId('order-card')
    .filter({ has: page.getByRole('button', { name: '联系Ta' }) })
    .first();
  await card.getByRole('button', { name: '联系Ta' }).click();
  await expect(page.locator('section[data-route="im"]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('retail-order-page')).toBeVisible();
});
