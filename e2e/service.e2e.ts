import { expect, test } from './fixtures';
import { serviceBase } from './ports';

test('a form that another page posts to the reset endpoint is refused, and the database is kept', async ({ page, service }) => {
  const token = await service.createSession();
  await page.setContent(`<form method="post" action="${serviceBase}control/reset">
    <input name="scenario" value="empty"><button>Reset</button></form>`);

  const [reply] = await Promise.all([
    page.waitForResponse(`${serviceBase}control/reset`),
    page.getByRole('button', { name: 'Reset' }).click(),
  ]);
  expect(reply.status()).toBe(415);

  // A reset forgets every session: the token still working shows that none happened.
  const viewer = await page.request.get(`${serviceBase}mobile/auth/user`, { headers: { authorization: `Bearer ${token}` } });
  expect(viewer.status()).toBe(200);
});
