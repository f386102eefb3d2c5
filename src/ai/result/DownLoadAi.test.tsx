/*
 * Checks the AI job page against a mocked service, then the date, relative-time and photo-list
 * helpers it relies on. The mocked `get` returns a promise that stays open until a test calls
 * `answer`, so a test can look at the page both before and after the reply. The page must be
 * rendered before `answer` is called, because `reply` is only set once `get` has been asked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { saveToLibrary } from '@/catalogue/download/saveToLibrary';
import { apiClient } from '@/core/api';
import i18n from '@/core/i18n';
import { hideLoading, showLoading } from '@/core/loading';
import { orderedAgo, orderedAt, photoUrls } from '../jobs';
import { DownLoadAi } from './DownLoadAi';

// The spread keeps the module's other exports real, while `apiClient` is replaced whole and has
// nothing but `get`.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn() },
}));
jest.mock('@/core/loading', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));
jest.mock('@/catalogue/download/saveToLibrary', () => ({
  saveToLibrary: jest.fn(async () => 'saved'),
}));
// The size lookup never settles, so no late size can update a picture after a test's checks.
jest.mock('@/core/permissions', () => ({
  getImageSize: jest.fn(() => new Promise(() => undefined)),
}));

const get = apiClient.get as jest.Mock;
let reply: (value: unknown) => void;

const JOB = {
  id: 70016,
  upload_photos: [{ url: 'https://x.test/up.png', photo_wh: '600,800' }],
  works_photos: [{ url: 'https://x.test/r1.png' }, { url: 'https://x.test/r2.png' }],
  state_text: 'Finished',
  created_at: '2026-03-04T05:06:00',
};

// The buttons are found by their English name "Download", so the language has to be fixed first.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // `mockReset` drops the implementation along with the recorded calls, so the pending one is set
  // again for each test.
  get.mockReset().mockImplementation(() => new Promise((resolve) => (reply = resolve)));
  (showLoading as jest.Mock).mockClear();
  (hideLoading as jest.Mock).mockClear();
});

async function answer(value: unknown) {
  // The async `act` lets the promise chain from `get` to the page's state update run out before
  // the caller's checks.
  await act(async () => reply(value));
}

describe('job result page', () => {
  test('loads the job once with skip_cellphone under the overlay; empty until the reply', async () => {
    render(<DownLoadAi route={{ params: { id: 'a/b', title: 'AI Portrait' } }} />);
    // The slash in the id is escaped, so "a/b" stays one path segment.
    expect(get).toHaveBeenCalledWith('/wishes/a%2Fb', { skip_cellphone: '1' });
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('job-date').props.children).toBe('');
    await answer({ status: 'ok', data: { wish: JOB } });
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('job-state').props.children).toBe('Finished');
    expect(screen.getByTestId('job-date').props.children).toBe('2026-03-04 05:06');
    // Storing the reply renders the page again, but the effect depends on the id alone and does
    // not ask twice.
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('two results in the service order, each saved on its own as a picture', async () => {
    render(<DownLoadAi route={{ params: { id: 70016 } }} />);
    await answer({ status: 'ok', data: { wish: JOB } });
    const buttons = screen.getAllByRole('button', { name: 'Download' });
    expect(buttons).toHaveLength(2);
    // Pressing the second button shows that each button is tied to its own address, not to the
    // first result.
    fireEvent.press(buttons[1]);
    expect(saveToLibrary).toHaveBeenCalledWith('https://x.test/r2.png', 'picture');
  });

  test.each([
    ['absent', undefined],
    ['empty', []],
    ['odd', 'x'],
  ])('results %s: the photo, state and date show, no download button', async (_name, works) => {
    render(<DownLoadAi route={{ params: { id: 1 } }} />);
    await answer({ status: 'ok', data: { wish: { ...JOB, works_photos: works } } });
    expect(screen.queryAllByRole('button', { name: 'Download' })).toHaveLength(0);
    expect(screen.getAllByTestId('scaled-image')).toHaveLength(1);
    expect(screen.getByTestId('job-state').props.children).toBe('Finished');
  });

  test.each([
    ['a failure', undefined],
    ['another status', { status: 'error', data: null }],
    ['no job', { status: 'ok', data: {} }],
  ])('%s leaves the page empty', async (_name, value) => {
    render(<DownLoadAi route={{ params: { id: 1 } }} />);
    await answer(value);
    expect(screen.queryAllByTestId('scaled-image')).toHaveLength(0);
    expect(screen.getByTestId('job-state').props.children).toBe('');
  });

  test('without an id nothing is asked for', () => {
    render(<DownLoadAi route={{ params: {} }} />);
    // A missing id ends the effect before the overlay is raised, so there is nothing to hide
    // later.
    expect(get).not.toHaveBeenCalled();
    expect(showLoading).not.toHaveBeenCalled();
  });
});

describe('job fields', () => {
  test('relative time is worded in the app language; dates are local "YYYY-MM-DD HH:mm"', () => {
    expect(orderedAgo('2026-01-01T10:00:00Z', '2026-01-01T13:00:00Z', 'en')).toBe('3 hours ago');
    // The three days run across the end of the year.
    expect(orderedAgo('2025-12-29T10:00:00Z', '2026-01-01T10:00:00Z', 'zh')).toBe('3 天前');
    expect(orderedAgo('soon')).toBe('');
    expect(orderedAgo(undefined)).toBe('');
    // Seconds are cut off, not rounded: 05:06:59 stays 05:06.
    expect(orderedAt('2026-03-04T05:06:59')).toBe('2026-03-04 05:06');
    expect(orderedAt(null)).toBe('');
  });

  test('photo lists keep only entries with an address', () => {
    expect(photoUrls([{ url: 'a' }, null, { url: '' }, { url: 3 }, 'b', { url: 'c' }])).toEqual([
      'a',
      'c',
    ]);
    expect(photoUrls(undefined)).toEqual([]);
  });
});
