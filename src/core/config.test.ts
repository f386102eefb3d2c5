import { DEFAULT_TIMEOUT_MS, requestTimeout } from './config';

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
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_TIMEOUT;
    else process.env.EXPO_PUBLIC_API_TIMEOUT = saved;
  });

  function timeoutWith(value: string): number {
    process.env.EXPO_PUBLIC_API_TIMEOUT = value;
    let timeout = 0;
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
