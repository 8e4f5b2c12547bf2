import { settledBox } from './catalogue';
import { openLogin, screenshot, withBrowserSession } from './harness';

const session = withBrowserSession();

test('"Sign in with Email" tapped while the drawer slides back after "Back" keeps the e-mail panel', async () => {
  const { page, backend } = session;
  await openLogin(page, backend);
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  const field = page.getByPlaceholder('Enter your email');
  await field.fill('drawer@example.com');
  await page.getByRole('button', { name: 'Send Magic Link' }).waitFor();

  // Both taps inside the page, 100 ms apart, so that the second lands while the drawer still slides back:
  // the pointer cannot aim at the moving button, and a tap on the web is the element's click.
  const apart = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = (label: string) => {
          const found = Array.from(document.querySelectorAll('[role="button"]')).find((node) => node.textContent?.endsWith(label));
          if (!(found instanceof HTMLElement)) throw new Error(`No button "${label}"`);
          return found;
        };
        const backAt = performance.now();
        button('Back').click();
        setTimeout(() => {
          try {
            button('Sign in with Email').click();
            resolve(performance.now() - backAt);
          } catch (error) {
            reject(error);
          }
        }, 100);
      }),
  );
  expect(apart).toBeLessThan(150);

  // Once the drawer is at rest again: the field with the address as typed, the send button and "Back".
  await settledBox(field);
  await expect(field.inputValue()).resolves.toBe('drawer@example.com');
  await page.getByRole('button', { name: 'Send Magic Link' }).click();
  await page.getByText('Check your email', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).waitFor();
  await screenshot(page, 'login-drawer-after-cut-slide');
  expect(session.pageErrors).toEqual([]);
});
