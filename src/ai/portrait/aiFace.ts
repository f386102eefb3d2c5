import { isRecord } from '@/core/fields';
import type { Envelope } from '@/core/types';

/** The four pose lists of a portrait style, in their order. */
export const POSE_FIELDS = [
  'ai_face_photos1',
  'ai_face_photos2',
  'ai_face_photos3',
  'ai_face_photos4',
] as const;
export type PoseField = (typeof POSE_FIELDS)[number];

/** Positions in a pose list. */
export const POSE_THUMB = 0;
export const STYLE_COVER = 1;
export const POSE_INSET = 2;
export const POSE_PREVIEW = 3;

/** A portrait style as the service sends it; any field may be missing or of another type. */
export type AiFace = { id?: unknown } & { [field in PoseField]?: unknown } & {
  [field: string]: unknown;
};

export type FaceCategory = { key: string; title: string };

/** The addresses of one pose list by position ("" where there is none); [] for a missing pose. */
export function poseList(face: AiFace | null | undefined, field: PoseField): string[] {
  const list = face?.[field];
  if (!Array.isArray(list)) return [];
  return list.map((entry) => (typeof entry === 'string' ? entry : ''));
}

/** The poses a style has, in their order. */
export function availablePoses(face: AiFace | null | undefined): PoseField[] {
  return POSE_FIELDS.filter((field) => poseList(face, field).length > 0);
}

/** The pose the chooser starts on: the first one the style has (the first list when it has none). */
export function firstPose(face: AiFace | null | undefined): PoseField {
  return availablePoses(face)[0] ?? POSE_FIELDS[0];
}

/** A style's cover in the catalogue: position 1 of its first pose list. */
export function coverOf(face: AiFace | null | undefined): string {
  return poseList(face, 'ai_face_photos1')[STYLE_COVER] ?? '';
}

/** The inset and preview pictures of every pose, fetched ahead when the chooser opens. */
export function preloadUrls(face: AiFace | null | undefined): string[] {
  const out: string[] = [];
  for (const field of availablePoses(face)) {
    const list = poseList(face, field);
    for (const position of [POSE_INSET, POSE_PREVIEW]) {
      const url = list[position];
      if (url) out.push(url);
    }
  }
  return out;
}

const asText = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;

/** The categories of a reply, in its order; pairs that are not [title, key] texts are left out. */
export function categoriesOf(res: Envelope | undefined): FaceCategory[] {
  if (res?.status !== 'ok') return [];
  const list = isRecord(res.data) ? res.data.ai_face_categories : undefined;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: FaceCategory[] = [];
  for (const pair of list) {
    if (!Array.isArray(pair)) continue;
    const title = asText(pair[0]);
    const key = asText(pair[1]);
    if (title === null || key === null || seen.has(key)) continue;
    seen.add(key);
    out.push({ key, title });
  }
  return out;
}

/** The styles of a category reply; entries that are not records are left out. */
export function stylesOf(res: Envelope | undefined): AiFace[] | null {
  if (res?.status !== 'ok') return null;
  const list = isRecord(res.data) ? res.data.ai_faces : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is AiFace =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}
