/*
 * Renders a tile that uses `useUploadTile` and checks that a failed or refused upload alerts only
 * while the tile is mounted and its screen is focused. Only the API client, the transfer, the
 * alert and the id generator are mocked, so the hook and the upload road run for real. Each run is
 * held at a shared gate while the test removes the tile or moves the focus, and is then released
 * to its ending. Every ending is combined with every moment, which makes nine tests.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appAlert } from '../alert';
import { apiClient } from '../api';
import i18n from '../i18n';
import type { UploadItem, UploadOptions } from './types';
import { uploadFile } from './uploadFile';
import { useUploadTile } from './useUploadTile';

jest.mock('../alert', () => ({ appAlert: jest.fn() }));
jest.mock('../api', () => ({ apiClient: { post: jest.fn() } }));
jest.mock('./uploadFile', () => ({ uploadFile: jest.fn() }));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'gen-id' }));

const post = apiClient.post as jest.Mock;
const transfer = uploadFile as jest.Mock;
const alertMock = appAlert as jest.Mock;

/**
 * The empty `data` is what makes the hook start an upload; a filled one would be shown at once.
 */
const ITEM: UploadItem = { id: 'p1', url: '/cache/a.jpg', name: 'a.jpg', with: 800, height: 600, data: '', qiniu: '' };

// Every step waits until the test lets the run go on, so the user can act in between.
let release: () => void;
/**
 * One promise serves all steps of a test: once released, later steps pass it without waiting.
 */
let gate: Promise<void>;

type Ending = { key?: unknown; censor?: unknown; transferFails?: boolean };
function road(ending: Ending) {
  post.mockImplementation(async (path: string) => {
    await gate;
    if (path === '/images/qiniu_token') return { status: 'ok', data: { token: 't', uuid: 'u1', btype: 'wish' } };
    if (path === '/wishes/upload_photo_key') return ending.key ?? { status: 'ok', data: 'rk' };
    return ending.censor ?? { status: 'ok', data: {} };
  });
  transfer.mockImplementation(async () => {
    await gate;
    if (ending.transferFails) throw new Error('offline');
    return { success: true };
  });
}

function Tile({ item, options }: { item: UploadItem; options: UploadOptions }) {
  const [state] = useUploadTile(item, {}, options);
  return <Text>{state.kind}</Text>;
}

/**
 * Read through a function, so a change in mid-run is seen when the alert is about to show.
 */
let focused: boolean;
const screenNav = { isFocused: () => focused };
/**
 * The provider stays when the tile goes, so removing a photo is tested apart from leaving the
 * screen.
 */
function Form({ tile, options }: { tile: boolean; options: UploadOptions }) {
  return (
    <NavigationContext.Provider value={screenNav as never}>
      {tile ? <Tile item={ITEM} options={options} /> : null}
    </NavigationContext.Provider>
  );
}

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  focused = true;
  gate = new Promise((resolve) => (release = resolve));
  alertMock.mockClear();
  post.mockReset();
  transfer.mockReset();
});

const AI: UploadOptions = { skipCellphone: true, alertRefusal: true };
/**
 * The first two alerts come from the upload road; for the failed transfer the road stays silent
 * and the hook itself speaks.
 */
const ENDINGS: [string, Ending, UploadOptions, [string, string]][] = [
  ['a refused service key (retry)', { key: { status: 'error' } }, {}, ['Hint', 'Try again later!']],
  ['a refusal on the AI forms', { censor: { status: 'refused', error: 'Not allowed' } }, AI, ['Hint', 'Not allowed']],
  ['a transfer that failed outright', { transferFails: true }, {}, ['Hint', 'Try again later!']],
];
const MOMENTS: [string, (view: ReturnType<typeof render>, options: UploadOptions) => void, boolean][] = [
  ['the tile still stands on its screen', () => undefined, true],
  ['the photo was removed meanwhile', (view, options) => view.rerender(<Form tile={false} options={options} />), false],
  ['the user went on to another screen', () => (focused = false), false],
];

describe.each(ENDINGS)('%s', (_ending, ending, options, said) => {
  test.each(MOMENTS)('alerts only while %s', async (_moment, act0, shown) => {
    // The answers must be in place before rendering, because mounting the tile starts the upload.
    road(ending);
    const view = render(<Form tile options={options} />);
    // Happens while the token request is still held, so the ending arrives after the change.
    act(() => act0(view, options));
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Shows that the run got past the token step; otherwise an empty alert list could merely mean
    // that nothing ran.
    expect(transfer).toHaveBeenCalled();
    expect(alertMock.mock.calls).toEqual(shown ? [said] : []);
  });
});
