// AI photo service routes: portrait styles, job requests and the job history.
import { pictureFile } from '../media.mjs';
import { fail, ok, pageSlice } from '../envelope.mjs';

/**
 * Creation leaves any other type to other handlers, while the history route refuses it.
 */
export const JOB_TYPES = ['iod', 'ai_restore', 'ai_face'];
/**
 * The order matters: position plus one is the pose number used in `STYLES`, so `ai_face_photos3`
 * is pose 3.
 */
export const POSE_FIELDS = [
  'ai_face_photos1',
  'ai_face_photos2',
  'ai_face_photos3',
  'ai_face_photos4',
];
export const HISTORY_PAGE_SIZE = 10;
const DESP_LIMIT = 100;
const HOUR = 3600 * 1000;

/**
 * Keyed by a job's `state`. `jobRecord` looks entries up without a fallback, so a new state needs
 * its texts here first.
 */
const STATE_TEXT = {
  queued: { en: 'Queued', zh: '排队中' },
  working: { en: 'In progress', zh: '制作中' },
  done: { en: 'Finished', zh: '已完成' },
};

/**
 * The array order is the order the app receives. No style uses `soon`, so that category lists
 * nothing.
 */
const CATEGORIES = [
  { key: 'fashion', en: 'Fashion', zh: '时尚' },
  { key: 'retro', en: 'Retro', zh: '复古' },
  { key: 'anime', en: 'Anime', zh: '动漫' },
  { key: 'soon', en: 'Coming soon', zh: '即将上线' },
];

// Style id -> [category, the pose lists it has (1 to 4)]. 803 has two poses, 804 lacks the first
// (so no cover), 805 has none at all.
const STYLES = [
  [801, 'fashion', [1, 2, 3, 4]],
  [802, 'fashion', [1, 2, 3, 4]],
  [806, 'fashion', [1, 2, 3]],
  [807, 'fashion', [1, 2, 3, 4]],
  [808, 'fashion', [1, 2]],
  [809, 'fashion', [1, 2, 3, 4]],
  [811, 'retro', [1, 2, 3, 4]],
  [812, 'retro', [1, 2]],
  [803, 'anime', [1, 3]],
  [804, 'anime', [2, 4]],
  [805, 'anime', []],
];

/** The four addresses of one pose list: thumbnail, cover, inset, preview. */
function poseList(id, n, media) {
  // Readers pick an address by its position, so the order is fixed: index 3 of style 803's first
  // pose is `face803p1-preview-600x800.png`.
  return [
    media(pictureFile(`face${id}p${n}`, 'thumb', 120, 160)),
    media(pictureFile(`face${id}p${n}`, 'cover', 540, 720)),
    media(pictureFile(`face${id}p${n}`, 'inset', 300, 400)),
    media(pictureFile(`face${id}p${n}`, 'preview', 600, 800)),
  ];
}

/**
 * All four pose fields are present in the record, with an empty list for a pose the style lacks.
 * Style 803 has poses [1, 3], so its second and fourth lists are empty.
 */
function styleRecord([id, , poses], media) {
  const record = { id };
  POSE_FIELDS.forEach((field, i) => {
    record[field] = poses.includes(i + 1) ? poseList(id, i + 1, media) : [];
  });
  return record;
}

/**
 * Compares as text because the id may arrive as the number 803 or the string "803". Gives
 * undefined when no style matches.
 */
const styleById = (id) => STYLES.find(([styleId]) => String(styleId) === String(id));

// Seeded jobs of one account: [type, state, description, results, has an uploaded photo].
const SEED_JOBS = [
  ...Array.from({ length: 12 }, (_, i) => [
    'iod',
    i === 0 ? 'done' : i === 1 ? 'working' : i < 6 ? 'done' : 'queued',
    `Custom wallpaper order ${12 - i}: a calm lake at dawn in soft purple tones`,
    i === 0 ? 2 : i < 6 && i > 1 ? 1 : 0,
    i !== 3,
  ]),
  ['ai_restore', 'done', '', 1, true],
  ['ai_restore', 'working', 'Restore the faded corners', 0, true],
  ['ai_restore', 'queued', '', 0, true],
  ['ai_face', 'done', '', 2, true],
  ['ai_face', 'working', 'Soft evening light', 0, true],
  ['ai_face', 'queued', '', 0, true],
];

const SEEDED_OWNERS = ['u-visitor', 'u-signed-phone'];
const FIRST_JOB_ID = 70001;

/** The id of the first seeded job of this owner with that type and state, or null. */
export function seededJobId(uuid, type, state) {
  const owner = SEEDED_OWNERS.indexOf(uuid);
  const index = SEED_JOBS.findIndex(([t, s]) => t === type && s === state);
  return owner < 0 || index < 0 ? null : FIRST_JOB_ID + owner * SEED_JOBS.length + index;
}

function seedJobs(now) {
  const jobs = new Map();
  let id = FIRST_JOB_ID - 1;
  for (const uuid of SEEDED_OWNERS) {
    SEED_JOBS.forEach(([type, state, desp, results, hasPhoto], index) => {
      id += 1;
      const job = {
        id,
        uuid,
        type,
        state,
        desp,
        createdAt: new Date(now - (index + 1) * 5 * HOUR).toISOString(),
        photos: hasPhoto
          ? [{ file: pictureFile(`job${id}`, 'upload', 600, 800), photo_wh: '600,800' }]
          : [],
        works: Array.from({ length: results }, (_, n) =>
          pictureFile(`job${id}`, `work${n + 1}`, 1080, 1440),
        ),
      };
      if (type === 'ai_face')
        Object.assign(job, { ai_face_id: 801, ai_face_field: 'ai_face_photos1' });
      jobs.set(id, job);
    });
  }
  return { jobs, nextId: id + 1 };
}

/** This module's part of the service state. */
export function seed() {
  // Creation takes its ids from `aiJobSeq`, so the counter must start above the seeded jobs or a
  // new job would overwrite one.
  const { jobs, nextId } = seedJobs(Date.now());
  return { aiJobs: jobs, aiJobSeq: nextId };
}

/** Knob "longLists": Mira's custom-wallpaper history runs to `pages` pages of older jobs. */
export function lengthen(state, pages) {
  const rows = pages * HISTORY_PAGE_SIZE;
  const mine = [...state.aiJobs.values()].filter(
    (j) => j.uuid === 'u-signed-phone' && j.type === 'iod',
  );
  const now = Date.now();
  for (let i = mine.length; i < rows; i++) {
    const id = state.aiJobSeq++;
    // Photos and results of the seeded jobs, so no new picture files.
    const like = mine[i % mine.length];
    state.aiJobs.set(id, {
      ...like,
      id,
      desp: `Custom wallpaper order ${rows - i}: a quiet forest under snow`,
      createdAt: new Date(now - (100 + i) * 5 * HOUR).toISOString(),
    });
  }
}

const text = (ctx, en, zh) => (ctx.zh ? zh : en);

/**
 * Seeded photos carry a `file` served as media, uploaded ones a `storageKey` served from the cdn;
 * a photo has one or the other.
 */
function photoAddress(photo, ctx) {
  return photo.file ? ctx.media(photo.file) : ctx.cdn(photo.storageKey);
}

/** A job as the service sends it; `works_photos` only once it is finished. */
function jobRecord(job, ctx) {
  // Deleting an account leaves its jobs in place, so the owner may be gone and `user` is then
  // null.
  const user = ctx.state.users.get(job.uuid);
  const record = {
    id: job.id,
    type: job.type,
    user: user ? { id: user.id, display_username: user.display_username } : null,
    created_at: job.createdAt,
    upload_photos: job.photos.map((photo) => ({
      url: photoAddress(photo, ctx),
      photo_wh: photo.photo_wh,
    })),
    state_text: text(ctx, STATE_TEXT[job.state].en, STATE_TEXT[job.state].zh),
  };
  // A portrait carries no description of its own unless the service added one.
  if (job.type !== 'ai_face' || job.desp) record.desp = job.desp;
  // The style is stored as `ai_face_id` but sent under the same name the create request uses.
  if (job.type === 'ai_face') {
    record.stone_relay_ai_face_id = job.ai_face_id;
    record.ai_face_field = job.ai_face_field;
  }
  // An unfinished job has no `works_photos` key at all, rather than an empty list.
  if (job.state === 'done')
    record.works_photos = job.works.map((file) => ({ url: ctx.media(file) }));
  return record;
}

/** The accepted upload named by the first `upload_photos` entry, or null. */
function acceptedPhoto(ctx) {
  // Later entries of the list are ignored.
  const list = ctx.params.upload_photos;
  if (!Array.isArray(list) || list.length === 0) return null;
  const entry = list[0];
  if (!entry || typeof entry !== 'object' || typeof entry.key !== 'string') return null;
  // Two lookups must both succeed: the service key has to lead to a storage key, and that key has
  // to be among the stored uploads. A made-up key fails at the first.
  const storageKey = ctx.state.serviceKeys.get(entry.key);
  if (!storageKey || !ctx.state.uploads.has(storageKey)) return null;
  // A malformed size is not a refusal: "800,600" is kept, while "800x600" becomes an empty string.
  const wh =
    typeof entry.photo_wh === 'string' && /^\d+,\d+$/.test(entry.photo_wh) ? entry.photo_wh : '';
  return { storageKey, photo_wh: wh };
}

/**
 * The caller has already checked the type. The account comes first, then the photo, then the
 * fields of the type, so a request lacking both photo and description is told about the photo.
 * Nothing is stored until every check has passed.
 */
function createJob(ctx) {
  const { type } = ctx.params;
  if (!ctx.uuid) return fail(text(ctx, 'Unknown account', '未知账号'));
  const photo = acceptedPhoto(ctx);
  if (!photo) return fail(text(ctx, 'Please upload image', '请上传图片'));
  const job = { uuid: ctx.uuid, type, desp: '', photos: [photo], works: [] };
  if (type === 'iod') {
    const desp = ctx.params.desp;
    // Only an empty text is refused; one of two spaces passes and is kept untrimmed.
    if (typeof desp !== 'string' || desp.length === 0) {
      return fail(text(ctx, 'Please enter content', '请输入内容'));
    }
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. 100
    // characters pass and 101 are refused.
    if ([...desp].length > DESP_LIMIT)
      return fail(text(ctx, 'The description is too long', '描述太长'));
    job.desp = desp;
  } else if (type === 'ai_face') {
    const style = styleById(ctx.params.stone_relay_ai_face_id);
    const field = ctx.params.ai_face_field;
    // An unknown field gives -1 + 1 = 0, a pose no style lists, so it is refused below like a
    // missing pose.
    const pose = POSE_FIELDS.indexOf(field) + 1;
    if (!style) return fail(text(ctx, 'Unknown portrait style', '未知的写真风格'));
    if (!style[2].includes(pose))
      return fail(text(ctx, 'This pose is not available', '该姿势不可用'));
    // Takes the id from the table, so it is stored as a number even when it was sent as a string.
    Object.assign(job, { ai_face_id: style[0], ai_face_field: field });
  }
  // New jobs wait in the queue unless a test asks for another state ("working" or "done").
  const wanted = ctx.control.get('aiNewJobState');
  job.state = wanted === 'working' || wanted === 'done' ? wanted : 'queued';
  // Taken after the checks, so a refused request uses up no id. The result file names below need
  // it.
  job.id = ctx.state.aiJobSeq++;
  job.createdAt = new Date().toISOString();
  if (job.state === 'done') {
    job.works = [1, 2].map((n) => pictureFile(`job${job.id}`, `work${n}`, 1080, 1440));
  }
  ctx.state.aiJobs.set(job.id, job);
  return ok({ wish: jobRecord(job, ctx) });
}

export const handlers = {
  'GET /ai_faces'(ctx) {
    const { category } = ctx.params;
    // Without a category the reply lists the categories themselves, as [title, key] pairs.
    if (category === undefined || category === '') {
      return ok({ ai_face_categories: CATEGORIES.map((c) => [text(ctx, c.en, c.zh), c.key]) });
    }
    // An unknown category gives an empty list, not an error.
    const styles = STYLES.filter(([, key]) => key === String(category));
    return ok({ ai_faces: styles.map((style) => styleRecord(style, ctx.media)) });
  },

  // Posts ("common") belong to the community routes.
  'POST /wishes/create_common'(ctx) {
    if (!JOB_TYPES.includes(ctx.params.type)) return null;
    return createJob(ctx);
  },

  'GET /wishes/history'(ctx) {
    const type = String(ctx.params.courier_type ?? '');
    if (!JOB_TYPES.includes(type)) return fail(text(ctx, 'Unknown order type', '未知的订单类型'));
    const mine = [...ctx.state.aiJobs.values()]
      .filter((job) => job.uuid === ctx.uuid && job.type === type)
      .sort((a, b) =>
        a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id,
      );
    const { slice, next_page } = pageSlice(mine, ctx.params.page, HISTORY_PAGE_SIZE);
    const wishes = slice.map((job) => jobRecord(job, ctx));
    return ok({ wishes, next_page });
  },

  // Jobs only; any other id is a post of the community routes.
  'GET /wishes/:id'(ctx) {
    const job = ctx.state.aiJobs.get(Number(ctx.pathParams.id));
    // `Number` also accepts forms such as "70001.0" or " 70001"; comparing the text back lets only
    // the plain id count as a job.
    if (!job || String(job.id) !== ctx.pathParams.id) return null;
    // An error rather than null, so a stranger's request ends here and is not passed on to the
    // posts.
    if (job.uuid !== ctx.uuid) return fail(text(ctx, 'No such order', '订单不存在'));
    return ok({ wish: jobRecord(job, ctx) });
  },
};
