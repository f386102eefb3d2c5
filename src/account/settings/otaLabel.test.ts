/**
 * Checks which label is reported for a running update by loading the label module afresh against a
 * fake `expo-updates` for each table row. The fields are optional so that a row can also describe
 * a service that reports nothing.
 */
type Updates = {
  isEnabled?: boolean;
  isEmbeddedLaunch?: boolean;
  updateId?: string | null;
  manifest?: unknown;
};

/**
 * `doMock` is not lifted above the imports, so it can use the argument; the `require` must follow
 * it inside the isolated registry, or a module cached from an earlier row could answer.
 */
function labelWith(updates: Updates): string {
  let label = '';
  jest.isolateModules(() => {
    jest.doMock('expo-updates', () => updates);
    label = require('./otaLabel').runningUpdateLabel();
  });
  return label;
}

// Without a publisher's label the first eight characters of the id are used: 'abcdef123456' gives
// 'abcdef12'.
test.each<[string, Updates, string]>([
  [
    'the built-in bundle',
    { isEnabled: true, isEmbeddedLaunch: true, updateId: 'abcdef123456' },
    '',
  ],
  [
    'updates switched off',
    { isEnabled: false, isEmbeddedLaunch: false, updateId: 'abcdef123456' },
    '',
  ],
  [
    'an update without a label',
    { isEnabled: true, isEmbeddedLaunch: false, updateId: 'abcdef123456', manifest: {} },
    'abcdef12',
  ],
  [
    'an update with a label',
    {
      isEnabled: true,
      isEmbeddedLaunch: false,
      updateId: 'abcdef123456',
      manifest: { metadata: { label: 'v7' } },
    },
    'v7',
  ],
  ['a service that reports nothing', {}, ''],
])('%s', (_name, updates, label) => {
  expect(labelWith(updates)).toBe(label);
});
