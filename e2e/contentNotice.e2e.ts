/*
 * Has the backend block a message as self-harm, then checks that the chat shows the helpline,
 * stays locked until "Dismiss" and takes messages again. replySettings decides the verdict on the
 * backend, so it is called before the send it is meant for.
 */
import { openChat, shownTileIds, storedCharacter } from './catalogue';
import { settledScreenshot, signInAs, withBrowserSession } from './harness';
import { replySettings, send } from './replies';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

test('a reply blocked as self-harm shows the UK helpline; after "Dismiss" the user sends again', async () => {
  const { backend, context } = session;
  // The helpline follows the device's region: a British browser.
  const browser = context.browser();
  if (!browser) throw new Error('No browser behind the session');
  // A locale is fixed when a context is created, so the session's own page cannot be used. The new
  // context shares no sign-in with it and signs in by itself.
  const british = await browser.newContext({ viewport: session.page.viewportSize() ?? undefined, locale: 'en-GB' });
  try {
    const page = await british.newPage();
    await signInAs(page, backend, 'notice@example.com');
    const [charId] = await shownTileIds(page);
    await openChat(page, charId, storedCharacter(backend, charId));

    await replySettings(backend, { verdict: 2 });
    await send(page, 'I feel low');
    const notice = page.getByTestId('content-filtered-banner');
    await notice.getByText('Samaritans UK', { exact: true }).waitFor({ timeout: WAIT_MS });
    await notice.getByText('116 123', { exact: true }).waitFor({ timeout: WAIT_MS });
    // The blocked message got no reply.
    expect(await page.getByTestId('chat-message-text').filter({ hasText: 'You said: I feel low' }).count()).toBe(0);
    // Locked until dismissed: nothing can be typed.
    expect(await page.getByTestId('chat-input').isEditable()).toBe(false);
    await settledScreenshot(page, 'notice-helpline');

    await page.getByRole('button', { name: 'Why am I seeing this?' }).click();
    const close = page.getByRole('button', { name: 'Close dialog' });
    await close.waitFor({ timeout: WAIT_MS });
    await page.getByRole('heading', { name: 'Why am I seeing this?' }).waitFor({ timeout: WAIT_MS });
    await close.click();
    await close.waitFor({ state: 'detached', timeout: WAIT_MS });

    // Changed back before dismissing, or the next message would be blocked as well.
    await replySettings(backend, { verdict: 'pass' });
    await notice.getByText('Dismiss', { exact: true }).click();
    await notice.waitFor({ state: 'detached', timeout: WAIT_MS });
    expect(await page.getByTestId('chat-input').isEditable()).toBe(true);
    await send(page, 'Something else');
    await page.getByTestId('chat-message-text').filter({ hasText: 'You said: Something else.' }).waitFor({ timeout: WAIT_MS });
  } finally {
    // This context was opened by the test itself, so it is closed here even when a check fails.
    await british.close();
  }
});
