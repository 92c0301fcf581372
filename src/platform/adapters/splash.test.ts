/*
 * Checks the browser splash adapter against a fake page that records removals. The cases cover a
 * page with the launch screen, one without it, and no page at all.
 */
import { createBrowserSplashAdapter, PAGE_SPLASH_ID } from './splash';

/** A page holding the launch screen element, or none. */
function page(withSplash: boolean) {
  const removed: string[] = [];
  return {
    removed,
    // Once removed, the element is no longer found, as in a real document. A second hide therefore
    // meets null and must not add a second entry.
    getElementById: (id: string) =>
      withSplash && id === PAGE_SPLASH_ID && removed.length === 0
        ? ({ remove: () => removed.push(id) } as unknown as HTMLElement)
        : null,
  };
}

it("takes the page's launch screen away when the app hides it, and only then", async () => {
  const shown = page(true);
  const adapter = createBrowserSplashAdapter(() => shown);
  await adapter.keepVisible();
  expect(shown.removed).toEqual([]);
  await adapter.hide();
  await adapter.hide();
  expect(shown.removed).toEqual([PAGE_SPLASH_ID]);
});

it('hides harmlessly where the page holds no launch screen, or there is no page', async () => {
  await expect(createBrowserSplashAdapter(() => page(false)).hide()).resolves.toBeUndefined();
  await expect(createBrowserSplashAdapter(() => undefined).hide()).resolves.toBeUndefined();
});
