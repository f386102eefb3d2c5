/*
 * Covers the WeChat bridge on both platforms: when the button shows, what registration passes on,
 * and how sign-in answers or fails. The two platforms use differently named native modules, so a
 * test installs the fake that fits and loads the bridge through load. Cleanup removes both fakes
 * and restores the console spy.
 */
import { NativeModules } from 'react-native';

/**
 * The platform is fixed when the bridge is first evaluated, so each load uses an isolated registry
 * with the mock registered ahead of the require.
 */
function load(platform: 'ios' | 'android') {
  let mod!: typeof import('./WeChat');
  jest.isolateModules(() => {
    jest.doMock('../platform', () => require('../testing/platform').platformAs(platform));
    mod = require('./WeChat');
  });
  return mod.WeChat;
}

afterEach(() => {
  delete NativeModules.WeChat;
  delete NativeModules.WeChatModule;
  jest.restoreAllMocks();
});

// On iOS the check only has to settle without failing, so an answer of false still shows the
// button. Android compares strictly with true, which is why the text "true" hides it.
test.each<[string, 'ios' | 'android', () => void, boolean]>([
  ['iOS, installed', 'ios', () => (NativeModules.WeChat = { isWXAppInstalled: async () => true }), true],
  ['iOS, any answer', 'ios', () => (NativeModules.WeChat = { isWXAppInstalled: async () => false }), true],
  ['iOS, a failing check', 'ios', () => (NativeModules.WeChat = { isWXAppInstalled: async () => Promise.reject(new Error('no')) }), false],
  ['iOS, no SDK', 'ios', () => {}, false],
  ['Android, true', 'android', () => (NativeModules.WeChatModule = { isWXAppInstalled: async () => true }), true],
  ['Android, false', 'android', () => (NativeModules.WeChatModule = { isWXAppInstalled: async () => false }), false],
  ['Android, "true" as text', 'android', () => (NativeModules.WeChatModule = { isWXAppInstalled: async () => 'true' }), false],
  ['Android, no module', 'android', () => {}, false],
])('the WeChat button on %s shows: %s', async (_case, platform, arrange, shown) => {
  arrange();
  expect(await load(platform).shouldShow()).toBe(shown);
});

test('registration passes the application id and the universal link; a missing module is fine', () => {
  const registerApp = jest.fn();
  NativeModules.WeChat = { registerApp };
  load('ios').register();
  // Both values come from the app's configuration, so only their type is checked.
  expect(registerApp).toHaveBeenCalledWith(expect.any(String), expect.any(String));
  delete NativeModules.WeChat;
  expect(() => load('ios').register()).not.toThrow();
  expect(() => load('android').register()).not.toThrow();
});

test('iOS reads the code at data.code of the SDK answer; a failure is silent', async () => {
  const sendAuthRequest = jest.fn(async () => ({ data: { code: 'wx-1' } }));
  NativeModules.WeChat = { sendAuthRequest };
  expect(await load('ios').authorize()).toBe('wx-1');
  expect(sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', '');
  // Rejects just the next call; the bridge turns the error into null.
  sendAuthRequest.mockRejectedValueOnce(new Error('-2'));
  expect(await load('ios').authorize()).toBeNull();
});

test('Android: a failure other than a cancel is logged without the code; a cancel is silent', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const WechatSDKLogin = jest.fn();
  NativeModules.WeChatModule = { WechatSDKLogin };
  const wechat = load('android');
  WechatSDKLogin.mockResolvedValueOnce('wx-2');
  expect(await wechat.authorize()).toBe('wx-2');
  // The code arrives as text and is converted to a number before it is compared, so '-2' counts as
  // the cancel and logs nothing, while '-4' below gives the one warning.
  WechatSDKLogin.mockRejectedValueOnce(Object.assign(new Error('error'), { code: '-2' }));
  expect(await wechat.authorize()).toBeNull();
  expect(warn).not.toHaveBeenCalled();
  WechatSDKLogin.mockRejectedValueOnce(Object.assign(new Error('error'), { code: '-4' }));
  expect(await wechat.authorize()).toBeNull();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(String(warn.mock.calls[0])).not.toContain('wx-');
});
