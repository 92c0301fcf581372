import { createClipboardStandIn } from '../clipboard';
import { createBrowserShareAdapter } from './share';

const CONTENT = {
  message: 'Join Morning Crew',
  url: 'http://127.0.0.1:8080/kinloop/join/HF12AB34',
};
// The page's navigator, as far as sharing goes.
const nav: { share?: unknown } = {};
const page = globalThis as { navigator?: unknown };
const before = page.navigator;

beforeAll(() => {
  // Configurable, because afterAll defines the same property again to put the old navigator back.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: before, configurable: true });
});

describe('the browser share sheet', () => {
  it.each([
    ['a browser without one', undefined],
    [
      'a browser that refuses to open it',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    ],
  ])('in %s copies the message and its link, and says so', async (_case, sheet) => {
    nav.share = sheet;
    const clipboard = createClipboardStandIn();
    expect(await createBrowserShareAdapter(clipboard).share(CONTENT)).toBe('copied');
    expect(clipboard.text).toBe(`${CONTENT.message}\n${CONTENT.url}`);
  });

  it('shares through the sheet where there is one; a cancel copies nothing', async () => {
    const clipboard = createClipboardStandIn();
    const shared: unknown[] = [];
    nav.share = async (data: unknown) => void shared.push(data);
    expect(await createBrowserShareAdapter(clipboard).share(CONTENT)).toBe('shared');
    // toEqual treats an undefined property like a missing one, so the title key may be left out as
    // well.
    expect(shared).toEqual([{ title: undefined, text: CONTENT.message, url: CONTENT.url }]);
    nav.share = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
    expect(await createBrowserShareAdapter(clipboard).share(CONTENT)).toBe('dismissed');
    // One clipboard served both calls, so this covers the successful share and the cancelled one.
    expect(clipboard.text).toBe('');
  });

  it('fails when the clipboard fails too, so the caller can tell', async () => {
    nav.share = undefined;
    const clipboard = createClipboardStandIn();
    clipboard.setFailing(true);
    await expect(createBrowserShareAdapter(clipboard).share(CONTENT)).rejects.toThrow();
  });
});
