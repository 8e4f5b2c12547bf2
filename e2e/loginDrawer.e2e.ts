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

  // Both taps inside the page, the second in the first frame that shows the drawer on its way back, so that
  // it lands mid-slide however fast the machine is: the pointer cannot aim at the moving button, and a tap
  // on the web is the element's click.
  const landed = await page.evaluate(
    () =>
      new Promise<{ moved: number; width: number }>((resolve, reject) => {
        const button = (label: string) => {
          const found = Array.from(document.querySelectorAll('[role="button"]')).find((node) => node.textContent?.endsWith(label));
          if (!(found instanceof HTMLElement)) throw new Error(`No button "${label}"`);
          return found;
        };
        const field = document.querySelector('input[placeholder="Enter your email"]');
        if (!field) throw new Error('No e-mail field');
        const rest = field.getBoundingClientRect().left;
        const width = window.innerWidth;
        button('Back').click();
        const watch = () => {
          const moved = field.getBoundingClientRect().left - rest;
          if (!field.isConnected || moved >= width - 1) {
            reject(new Error('The slide back ended before a frame showed it'));
            return;
          }
          if (moved <= 1) {
            requestAnimationFrame(watch);
            return;
          }
          try {
            button('Sign in with Email').click();
            resolve({ moved, width });
          } catch (error) {
            reject(error);
          }
        };
        requestAnimationFrame(watch);
      }),
  );
  expect(landed.moved).toBeGreaterThan(1);
  expect(landed.moved).toBeLessThan(landed.width - 1);

  // Once the drawer is at rest again: the field with the address as typed, the send button and "Back".
  await settledBox(field);
  await expect(field.inputValue()).resolves.toBe('drawer@example.com');
  await page.getByRole('button', { name: 'Send Magic Link' }).click();
  await page.getByText('Check your email', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).waitFor();
  await screenshot(page, 'login-drawer-after-cut-slide');
  expect(session.pageErrors).toEqual([]);
});
