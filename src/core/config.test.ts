/*
 * Checks how the build settings turn into the time-out and the host addresses. requestTimeout is
 * called directly for single values, while the settings themselves are read when the config module
 * loads, so those tests change process.env and then load a fresh copy of the module. Each group
 * saves the variables it touches and restores them after each test.
 */
import { DEFAULT_TIMEOUT_MS, requestTimeout } from './config';

// Number() alone wouldn't do: it turns '' and '  ' into 0 and accepts 'Infinity', so blank,
// non-finite and non-positive values each have a row. '30s' becomes NaN and isn't read as 30.
test.each<[string, unknown, number]>([
  ['absent', undefined, DEFAULT_TIMEOUT_MS],
  ['empty', '', DEFAULT_TIMEOUT_MS],
  ['blank', '  ', DEFAULT_TIMEOUT_MS],
  ['not a number', '30s', DEFAULT_TIMEOUT_MS],
  ['zero', '0', DEFAULT_TIMEOUT_MS],
  ['negative', '-1', DEFAULT_TIMEOUT_MS],
  ['endless', 'Infinity', DEFAULT_TIMEOUT_MS],
  ['a number that is not finite', Number.NaN, DEFAULT_TIMEOUT_MS],
  ['a text of ms', '1500', 1500],
  ['a number of ms', 8000, 8000],
])('a time-out setting that is %s (%p) gives %d ms', (_name, value, ms) => {
  expect(requestTimeout(value)).toBe(ms);
});

describe('the build setting EXPO_PUBLIC_API_TIMEOUT', () => {
  const saved = process.env.EXPO_PUBLIC_API_TIMEOUT;
  afterEach(() => {
    // Deleted rather than assigned, since process.env would store undefined as the text
    // 'undefined'.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_TIMEOUT;
    else process.env.EXPO_PUBLIC_API_TIMEOUT = saved;
  });

  function timeoutWith(value: string): number {
    process.env.EXPO_PUBLIC_API_TIMEOUT = value;
    // requestTimeout can't return 0, so a leftover 0 would mean the module never set the value.
    let timeout = 0;
    // A private module registry makes require run the config again; the copy imported above has
    // already read its settings.
    jest.isolateModules(() => {
      timeout = (require('./config') as typeof import('./config')).apiConfig.timeout;
    });
    return timeout;
  }

  test.each<[string, number]>([
    ['', DEFAULT_TIMEOUT_MS],
    ['soon', DEFAULT_TIMEOUT_MS],
    ['2500', 2500],
  ])('%p gives the client %d ms', (value, ms) => {
    expect(timeoutWith(value)).toBe(ms);
  });
});

describe('hosts that are not given follow the service host', () => {
  const names = ['EXPO_PUBLIC_API_HOST', 'EXPO_PUBLIC_CDN_HOST', 'EXPO_PUBLIC_UPLOAD_URL'] as const;
  const saved = names.map((name) => process.env[name]);
  afterEach(() => {
    names.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });

  function configWith(env: Partial<Record<(typeof names)[number], string>>) {
    // Clears all three first, so a variable set on the machine or not named by the case can't
    // affect the result.
    names.forEach((name) => delete process.env[name]);
    Object.assign(process.env, env);
    let config!: typeof import('./config');
    jest.isolateModules(() => {
      config = require('./config');
    });
    return { api: config.apiConfig.api, cdn: config.appConfig.cdnHost, upload: config.appConfig.uploadUrl };
  }

  test.each([
    [{}, { api: 'http://127.0.0.1:4010', cdn: 'http://127.0.0.1:4010/cdn', upload: 'http://127.0.0.1:4010/upload' }],
    [
      { EXPO_PUBLIC_API_HOST: 'https://api.example.com/' },
      { api: 'https://api.example.com', cdn: 'https://api.example.com/cdn', upload: 'https://api.example.com/upload' },
    ],
    [
      {
        EXPO_PUBLIC_API_HOST: 'https://api.example.com',
        EXPO_PUBLIC_CDN_HOST: 'https://cdn.example.com',
        EXPO_PUBLIC_UPLOAD_URL: 'https://up.example.com',
      },
      { api: 'https://api.example.com', cdn: 'https://cdn.example.com', upload: 'https://up.example.com' },
    ],
  ])('with %j', (env, expected) => {
    expect(configWith(env)).toEqual(expected);
  });
});
