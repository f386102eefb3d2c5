/*
 * Pins down which replies lead to an update offer and which addresses may be opened, using pure
 * functions without mocks.
 */
import { isOpenableDownloadUrl, updateAddress } from './updateDecision';

/**
 * Shadows the global `URL` class within these tests.
 */
const URL = 'https://downloads.example.com/corvanta-1.2.0.apk';

describe('the update decision', () => {
  // The message is compared strictly with the text "1", so 1, " 1" and true all offer nothing. An
  // array passes the object check but has no `message`, so it gives null as well.
  test.each([
    [{ message: '1', down_url: URL }, URL],
    [
      { message: '1', down_url: 'itms-apps://itunes.apple.com/app/id123' },
      'itms-apps://itunes.apple.com/app/id123',
    ],
    [
      { message: '1', down_url: 'market://details?id=com.corvanta.app' },
      'market://details?id=com.corvanta.app',
    ],
    [{ message: '0', down_url: URL }, null],
    [{ message: 1, down_url: URL }, null],
    [{ message: ' 1', down_url: URL }, null],
    [{ message: true, down_url: URL }, null],
    [{ down_url: URL }, null],
    [{ message: '1' }, null],
    [{ message: '1', down_url: '' }, null],
    [null, null],
    ['1', null],
    [[{ message: '1', down_url: URL }], null],
  ])('reply %p offers %p', (reply, expected) => {
    expect(updateAddress(reply)).toBe(expected);
  });
});

describe('addresses the update alert may open', () => {
  // Schemes match in either case, and a web host may carry a port of up to five digits.
  test.each([
    ['https://example.com/app.apk'],
    ['http://127.0.0.1:4010/download?v=2'],
    ['HTTPS://EXAMPLE.COM'],
    ['itms-apps://apps.apple.com/app/id1'],
    ['market://details?id=x'],
  ])('%p is opened', (url) => {
    expect(isOpenableDownloadUrl(url)).toBe(true);
  });

  test.each([
    ['javascript:alert(1)'],
    ['JavaScript://%0aalert(1)'],
    ['file:///sdcard/evil.apk'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['itms-services://?action=download-manifest&url=https://x/manifest.plist'],
    ['data:text/html,hi'],
    ['tel:123'],
    ['//example.com/app.apk'],
    ['example.com/app.apk'],
    ['https://'],
    ['https://exa mple.com'],
    ['https://example.com/a b'],
    ['https://user@evil.com'],
    [' https://example.com'],
    ['https://example.com\n'],
    [''],
    [42],
    [null],
  ])('%p is not', (url) => {
    expect(isOpenableDownloadUrl(url)).toBe(false);
  });
});
