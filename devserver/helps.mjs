// The legal pages the app opens in the system browser, under /pix_atlas/helps/ on the service
// host: a small page each, in English and in Simplified Chinese.

const PAGES = {
  'vospel-terms-of-service': {
    lang: 'en',
    title: 'Terms of Service',
    body: [
      'These terms apply to your use of the Corvanta wallpaper app and its content service.',
      'Wallpapers are for personal use on your own devices. Do not resell or redistribute them.',
      'Posts and comments you share must follow the community rules; we may remove those that do not.',
      'We may change these terms; the app shows you when they change.',
    ],
  },
  'qx-terms-of-service': {
    lang: 'zh-CN',
    title: '服务条款',
    body: [
      '本条款适用于你对 Corvanta 壁纸应用及其内容服务的使用。',
      '壁纸仅供你在自己的设备上个人使用，请勿转售或再次分发。',
      '你发布的帖子和评论须遵守社区规则，不符合规则的内容可能会被移除。',
      '我们可能修改本条款，修改时应用会提示你。',
    ],
  },
  'vospel-privacy-statement': {
    lang: 'en',
    title: 'Privacy Statement',
    body: [
      'We keep the account you sign in with, the style tags you choose and what you post.',
      'Your device sends an account identifier with each request so the service knows who you are.',
      'Personalised ads can be turned off in the app\u2019s settings.',
      'You can delete your account in the settings at any time; its data is then removed.',
    ],
  },
  'qx-privacy-statement': {
    lang: 'zh-CN',
    title: '隐私政策',
    body: [
      '我们保存你登录所用的账号、你选择的风格标签以及你发布的内容。',
      '你的设备在每次请求时发送账号标识，以便服务识别你的身份。',
      '个性化广告可以在应用的设置中关闭。',
      '你可以随时在设置中注销账号，账号数据随之删除。',
    ],
  },
  'community-rules-en': {
    lang: 'en',
    title: 'Community Rules',
    body: [
      'Be kind: no insults, harassment or hate.',
      'Share only pictures you have the right to share.',
      'No spam, advertising or misleading content.',
    ],
  },
  'community-rules-zh': {
    lang: 'zh-CN',
    title: '社区规则',
    body: ['友善交流：禁止辱骂、骚扰和仇恨言论。', '只分享你有权分享的图片。', '禁止垃圾信息、广告和误导性内容。'],
  },
};

/**
 * Replaces all five characters in a single pass, so the ampersand of an entity just written is not
 * escaped again: "a < b" becomes "a &lt; b", not "a &amp;lt; b". The function hides the global
 * escape within this module.
 */
const escape = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** The names of the pages served, for tests and the README. */
export const HELP_PAGE_NAMES = Object.keys(PAGES);

/** The HTML of the legal page `name`, or null when there is none of that name. */
export function helpPage(name) {
  // Only the table's own keys count. A plain lookup of a name such as "constructor" would find an
  // inherited member, which has no body list, and the map call below would throw instead of the
  // function answering null.
  const page = Object.hasOwn(PAGES, name) ? PAGES[name] : null;
  if (!page) return null;
  // Each entry of body becomes one paragraph. The text is escaped here, before the tags are put
  // around it; escaping the joined result would show the tags as text.
  const paragraphs = page.body.map((line) => `    <p>${escape(line)}</p>`).join('\n');
  // The template opens directly with the doctype, with no line break before it, and paragraphs
  // goes in unchanged because its text is already escaped. The title is escaped at both places
  // where it is used.
  return `<!doctype html>
<html lang="${page.lang}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escape(page.title)}</title>
    <style>body { font-family: sans-serif; margin: 24px; line-height: 1.5; color: #222; }</style>
  </head>
  <body>
    <main>
    <h1>${escape(page.title)}</h1>
${paragraphs}
    </main>
  </body>
</html>
`;
}
