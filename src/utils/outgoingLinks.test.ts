/*
 * Checks how device facts are worded, how the two mail links are put together and how web page
 * addresses are formed. Mail links are taken apart by `parts` and their text decoded before it is
 * compared. The feedback mail is given the result of `appInfoOf`, while the help request takes the
 * raw facts, so the two word a missing value differently.
 */
import {
  appInfoOf,
  feedbackMailUrl,
  makerPageUrl,
  storeListingUrl,
  supportRequestMailUrl,
} from './outgoingLinks';

/**
 * The pieces come back still encoded, so a test can check the encoding as well as the decoded
 * text. A raw line feed in the body would not match the dot, and the link would be rejected with
 * an error that shows it.
 */
const parts = (url: string) => {
  const match = /^mailto:([^?]+)\?subject=([^&]*)&body=(.*)$/.exec(url);
  if (!match) throw new Error(`not a mail link: ${url}`);
  return { to: match[1], subject: match[2]!, body: match[3]! };
};

describe('device facts', () => {
  // The rows with a browser expect the platform "Web" and the browser's name in place of a missing
  // device name. An empty system version must leave "Linux" without a trailing blank, and a
  // missing app version reads as "1.0.0".
  it.each([
    [
      { appVersion: '2.3.0', osVersion: '15', deviceName: 'Pixel 9' },
      { version: '2.3.0', platform: 'Android', osVersion: 'Android 15', deviceName: 'Pixel 9' },
    ],
    [
      { appVersion: null, osVersion: null, deviceName: null },
      {
        version: '1.0.0',
        platform: 'Android',
        osVersion: 'Android Unknown',
        deviceName: 'Unknown Device',
      },
    ],
    [
      {
        appVersion: '1.0.0',
        osVersion: '10',
        osName: 'Windows',
        deviceName: null,
        browser: 'Firefox 133',
      },
      { version: '1.0.0', platform: 'Web', osVersion: 'Windows 10', deviceName: 'Firefox 133' },
    ],
    [
      { appVersion: null, osVersion: '', osName: 'Linux', deviceName: null, browser: 'Chrome 131' },
      { version: '1.0.0', platform: 'Web', osVersion: 'Linux', deviceName: 'Chrome 131' },
    ],
  ])('%j reads as %j', (facts, info) => {
    expect(appInfoOf(facts)).toEqual(info);
  });
});

describe('mail links', () => {
  it('the feedback mail has its eight lines, none indented, encoded as URI components', () => {
    const info = appInfoOf({ appVersion: '1.2.0', osVersion: '14', deviceName: "Ana's Phone (ü)" });
    const { to, subject, body } = parts(feedbackMailUrl('help@example.com', info));
    expect(to).toBe('help@example.com');
    expect(subject).toBe('Kinloop%20Feedback');
    expect(decodeURIComponent(body)).toBe(
      [
        'App Version: 1.2.0',
        'Platform: Android',
        'OS Version: Android 14',
        "Device: Ana's Phone (ü)",
        '',
        'Please describe your feedback or issue below:',
        '',
        '',
      ].join('\n'),
    );
    // The unreserved marks stay; a line feed, a blank and a non-ASCII letter do not.
    expect(body).toContain("Ana's%20Phone%20(%C3%BC)%0A");
    // This looks at the encoded body, since decoding would hide a character that was left raw.
    // Even the colon after each label has to be escaped.
    expect(body).not.toMatch(/[ \n:ü]/);
  });

  it('the help request says android and ends with an empty line', () => {
    // A missing app version is "Unknown" here, not the "1.0.0" of `appInfoOf`, and the system
    // version stands alone as "15" without the system's name.
    const facts = { appVersion: null, osVersion: '15', deviceName: null };
    const { subject, body } = parts(supportRequestMailUrl('help@example.com', facts));
    expect(decodeURIComponent(subject)).toBe('Kinloop Support Request');
    expect(decodeURIComponent(body)).toBe(
      'App Version: Unknown\nPlatform: android\nOS Version: 15\nDevice: Unknown Device\n\n' +
        'Please describe your issue or question below:\n',
    );
  });

  it('a help request from the browser names the browser and its system', () => {
    const facts = {
      appVersion: '1.0.0',
      osVersion: '14',
      osName: 'Android',
      deviceName: 'Pixel 7',
      browser: 'Chrome 131',
    };
    const { body } = parts(supportRequestMailUrl('help@example.com', facts));
    // The pattern is tied to the start only, so the closing request text is not checked here.
    // Device and browser are both known and share one line.
    expect(decodeURIComponent(body)).toMatch(
      /^App Version: 1\.0\.0\nPlatform: Web\nOS Version: Android 14\nDevice: Pixel 7, Chrome 131\n/,
    );
  });
});

describe('web pages', () => {
  // A trailing slash, plain http and a missing scheme must all end in the same https address, with
  // a single slash before the path.
  it.each([
    ['https://kinloop.app', 'https://kinloop.app/kinloop/terms-of-use'],
    ['https://kinloop.app/', 'https://kinloop.app/kinloop/terms-of-use'],
    ['http://kinloop.app', 'https://kinloop.app/kinloop/terms-of-use'],
    ['kinloop.app', 'https://kinloop.app/kinloop/terms-of-use'],
  ])('the site %j gives %j', (site, page) => {
    expect(makerPageUrl(site, '/kinloop/terms-of-use')).toBe(page);
  });

  it('the store page names the listing', () => {
    // The blank in the listing id shows that the id is encoded before it joins the query.
    expect(storeListingUrl('https://store.example/', 'app.kinloop android')).toBe(
      'https://store.example/store/apps/details?id=app.kinloop%20android',
    );
  });
});
