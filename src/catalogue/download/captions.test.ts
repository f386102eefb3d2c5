/*
 * Checks the pure text helpers with tables of inputs, without rendering or network. The rows lean
 * towards limits and malformed values, since headers and addresses come from outside the app.
 */
import { deviceClass, formatFileSize, pictureCaption } from './captions';
import { cacheFileName, fileExtension } from './fileNames';

/**
 * Takes the place of the translations, so captions can be checked without loading i18n.
 */
const names = { phone_png: 'Phone', watch_png: 'Watch', pc_png: 'PC/Tablet' } as const;

describe('file size', () => {
  // 5242 bytes is just under 0.005 MB and rounds down to 0.00. "-5" and "1e6" would pass as
  // numbers, but only plain digits count as a length.
  test.each([
    ['2465792', '2.35MB'],
    ['1048576', '1.00MB'],
    ['0', '0.00MB'],
    ['5242', '0.00MB'],
    ['15728640', '15.00MB'],
    [' 3145728 ', '3.00MB'],
    [null, 'Unknown'],
    [undefined, 'Unknown'],
    ['', 'Unknown'],
    ['abc', 'Unknown'],
    ['-5', 'Unknown'],
    ['1e6', 'Unknown'],
  ])('Content-Length %p shows %s', (header, shown) => {
    expect(formatFileSize(header)).toBe(shown);
  });
});

describe('device class', () => {
  // The limits themselves belong to no class: 600 x 1000 is exactly 0.6, 800 and 900 x 1000 are
  // 0.8 and 0.9, and a square is 1. A zero side is turned away before the division.
  test.each([
    [1080, 1920, 'phone_png'],
    [396, 484, 'watch_png'],
    [2560, 1600, 'pc_png'],
    [2048, 1536, 'pc_png'],
    [1000, 1000, null],
    [1242, 1800, null],
    [600, 1000, null],
    [800, 1000, null],
    [900, 1000, null],
    [0, 0, null],
    [1080, 0, null],
  ])('%i x %i gives %p', (width, height, expected) => {
    expect(deviceClass(width, height)).toBe(expected);
  });

  // With no class or file size the template leaves spaces at the end, which must be trimmed.
  test.each([
    [{ width: 1080, height: 1920, fileSize: '2.35MB' }, '1080 x 1920 2.35MB Phone'],
    [{ width: 2560, height: 1600, fileSize: 'Unknown' }, '2560 x 1600 Unknown PC/Tablet'],
    [{ width: 1000, height: 1000, fileSize: '0.50MB' }, '1000 x 1000 0.50MB'],
    [{ width: 0, height: 0, fileSize: '' }, '0 x 0'],
  ])('caption of %j', (caption, text) => {
    expect(pictureCaption(caption, (key) => names[key])).toBe(text);
  });
});

describe('file extension', () => {
  // The host is cut first, so ".com" is never taken for a type, and a dot in a folder such as
  // "v1.2" does not count. Endings with other characters, like "j-pg" or "sh;rm", fall back to the
  // kind.
  test.each([
    ['https://cdn.example.com/a.jpg?v=2', 'picture', 'jpg'],
    ['https://cdn.example.com/wall.mp4?sig=1', 'video', 'mp4'],
    ['https://cdn.example.com/wall.MP4#t=3', 'video', 'mp4'],
    ['http://127.0.0.1:4010/media/wp1-main-1080x1920.png', 'picture', 'png'],
    ['https://cdn.example.com/pictures/1234', 'picture', 'jpg'],
    ['https://cdn.example.com/clips/1234', 'video', 'mp4'],
    ['https://cdn.example.com', 'picture', 'jpg'],
    ['https://cdn.example.com/v1.2/clip', 'video', 'mp4'],
    ['https://cdn.example.com/a.b/c.we%2Fird', 'picture', 'jpg'],
    ['https://cdn.example.com/x.j-pg', 'picture', 'jpg'],
    ['https://cdn.example.com/x.', 'video', 'mp4'],
    ['https://cdn.example.com/../../etc/passwd.sh;rm', 'picture', 'jpg'],
    ['', 'picture', 'jpg'],
  ] as const)('%s (%s) gives %s', (url, kind, extension) => {
    expect(fileExtension(url, kind)).toBe(extension);
  });

  test('a value that is not an address falls back to the kind', () => {
    expect(fileExtension(undefined, 'video')).toBe('mp4');
    expect(fileExtension(42, 'picture')).toBe('jpg');
  });

  test('cache names are safe, end with the type and never repeat', () => {
    // Many of these calls can fall in the same millisecond; the counter in the name still keeps
    // them apart.
    const made = Array.from({ length: 50 }, () => cacheFileName('https://x.test/wall.mp4?sig=1', 'video'));
    expect(new Set(made).size).toBe(made.length);
    for (const name of made) expect(name).toMatch(/^[a-z0-9-]+\.mp4$/);
    expect(cacheFileName('https://x.test/q?name=a.exe', 'picture')).toMatch(/\.jpg$/);
  });
});
