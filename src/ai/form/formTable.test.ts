/*
 * Pins down the members table and the helpers around it: headings, create bodies, and the checks
 * before sending. Two photo fixtures, alike but for id and `qiniu`, stand for an accepted and an
 * unfinished upload. The heading tests use the real translations and switch the shared i18n
 * instance, so each sets its language first.
 */
import i18n from '@/core/i18n';
import type { UploadItem } from '@/core/upload';
import {
  FORM_MEMBERS,
  headingText,
  submitBlocker,
  uploadPhotos,
  withoutLastCharacter,
  type FormRoute,
} from './formTable';
import type { Translate } from '@/core/i18n/translate';

// Jest hoists this call above the imports, so the modules under test load with the fixed id in
// place of the native one.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'id' }));

/**
 * `with` holds the width: 800 and 600 become the '800,600' expected in `photo_wh` below.
 */
const accepted: UploadItem = {
  id: 'a',
  url: '/a.jpg',
  name: 'a.jpg',
  with: 800,
  height: 600,
  data: '',
  qiniu: 'rk-1',
};
const uploading: UploadItem = { ...accepted, id: 'b', qiniu: '' };
const t: Translate = (key) => i18n.t(key);

// The language belongs to the shared instance and would otherwise stay at the last one a test
// chose.
afterAll(() => i18n.changeLanguage('en'));

describe('the members table', () => {
  // route, type, heading (en), description field, header button, notes, success text
  const cases: [FormRoute, string, string, boolean, boolean, string[], string][] = [
    [
      'WishNew',
      'iod',
      'Please upload the reference image',
      true,
      true,
      ['wish_1', 'wish_3', 'wish_4', 'wish_5'],
      'wish_1',
    ],
    [
      'AiRestoreNew',
      'ai_restore',
      'Restoration mends old photos and refines the faces in them',
      false,
      false,
      ['ai_restore_1', 'ai_restore_2', 'ai_restore_3', 'ai_restore_4'],
      'ai_restore_2',
    ],
    [
      'AIPhoto',
      'ai_face',
      'Please upload a clear, well-lit photo of a face looking straight at the camera',
      false,
      false,
      ['ai_photo_1', 'ai_photo_2', 'ai_photo_3', 'ai_photo_4'],
      'ai_photo_2',
    ],
  ];

  // The title's two placeholders take the first two values of a row; the others are only checked.
  test.each(cases)(
    '%s: type %s, its heading, fields, notes and success text',
    async (route, type, heading, desp, header, notes, success) => {
      await i18n.changeLanguage('en');
      const member = FORM_MEMBERS[route];
      expect(member.type).toBe(type);
      expect(headingText(member, t)).toBe(heading);
      expect(member.hasDescription).toBe(desp);
      expect(member.headerSubmit).toBe(header);
      expect(member.notes).toEqual(notes);
      expect(member.successKey).toBe(success);
      expect(member.publishSecondRoute).toBe(route === 'WishNew');
    },
  );

  test.each<[FormRoute, string]>([
    ['AiRestoreNew', '修复老照片，并对人物面部进行精细化处理'],
    ['AIPhoto', '请上传五官清晰、光线明亮的正脸照片'],
  ])('%s: the Chinese heading is note 1 without its full stop', async (route, heading) => {
    // The language stays Chinese for the tests that follow, which compare keys and literals and so
    // do not depend on it.
    await i18n.changeLanguage('zh');
    expect(headingText(FORM_MEMBERS[route], t)).toBe(heading);
  });

  test('the create bodies: fields in order, the type fixed by the form whatever the params say', () => {
    // `from` appears in none of the three expected bodies; the other two fields reach only the
    // portrait's.
    const params = {
      from: 'common',
      stone_relay_ai_face_id: '803',
      ai_face_field: 'ai_face_photos3',
    };
    // The spaces around "lake" show that the description is sent untrimmed.
    const values = { photos: [accepted], desp: '  lake ', params };
    const entry = { key: 'rk-1', photo_wh: '800,600', url: null };
    const wish = FORM_MEMBERS.WishNew.body(values);
    // Comparing entries as a list also checks the order of the fields, which toEqual on two
    // objects would ignore.
    expect(Object.entries(wish)).toEqual([
      ['desp', '  lake '],
      ['upload_photos', [entry]],
      ['type', 'iod'],
    ]);
    expect(Object.entries(FORM_MEMBERS.AiRestoreNew.body(values))).toEqual([
      ['desp', ''],
      ['upload_photos', [entry]],
      ['type', 'ai_restore'],
    ]);
    expect(Object.entries(FORM_MEMBERS.AIPhoto.body(values))).toEqual([
      ['upload_photos', [entry]],
      ['stone_relay_ai_face_id', '803'],
      ['ai_face_field', 'ai_face_photos3'],
      ['type', 'ai_face'],
    ]);
  });

  test('a photo still uploading gives no entry', () => {
    // An empty `qiniu` skips the item. In the second list the unfinished photo comes first, which
    // proves that the loop goes on to the accepted one.
    expect(uploadPhotos([uploading])).toEqual([]);
    // not numbered
    expect(uploadPhotos([uploading, accepted])).toEqual([
      { key: 'rk-1', photo_wh: '800,600', url: null },
    ]);
  });
});

describe('checks before sending', () => {
  const photos = { none: [], accepted: [accepted], uploading: [uploading] };
  // `%j` prints the description in quotes, so '' and ' ' can be told apart in the titles. A single
  // space has length 1 and passes, while no photo with no text reports the photo, as that check
  // comes first.
  test.each<[FormRoute, keyof typeof photos, string, string | null]>([
    ['WishNew', 'none', 'lake', 'finding.update_image_error'],
    ['WishNew', 'none', '', 'finding.update_image_error'],
    ['WishNew', 'accepted', '', 'empty_input'],
    ['WishNew', 'accepted', ' ', null],
    ['WishNew', 'uploading', 'lake', 'photo_not_ready'],
    ['AiRestoreNew', 'none', '', 'finding.update_image_error'],
    ['AiRestoreNew', 'accepted', '', null],
    ['AiRestoreNew', 'uploading', '', 'photo_not_ready'],
    ['AIPhoto', 'accepted', '', null],
    ['AIPhoto', 'uploading', '', 'photo_not_ready'],
  ])('%s, photo %s, description %j: %s', (route, photo, desp, blocker) => {
    expect(submitBlocker(FORM_MEMBERS[route], photos[photo], desp)).toBe(blocker);
  });

  test('dropping the last character keeps a whole character', () => {
    expect(withoutLastCharacter('照片。')).toBe('照片');
    // Slicing an empty array gives an empty array, so an empty text comes back unchanged instead
    // of failing.
    expect(withoutLastCharacter('')).toBe('');
  });
});
