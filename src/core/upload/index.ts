// The picture upload pipeline: the record, the transfer, the four steps and the post editor's tile.
export type { UploadItem, UploadOptions, UploadOutcome, UploadToken } from './types';
export { uploadFile, UploadFailure, UPLOAD_TIMEOUT_MS, type UploadFileOptions } from './uploadFile';
export { displayUrl, isSafeUuid, readToken, storageKey, uploadPhoto } from './uploadPhoto';
export { isSafeFileName, lastSegment, uploadFileName } from './fileName';
export { useUploadTile, type TileHandlers, type TileState } from './useUploadTile';
export { askRemovePhoto, QiniuImage, tileSide, type QiniuImageProps } from './QiniuImage';
export {
  AVATAR_SIDE,
  MAX_UPLOAD_WIDTH,
  UPLOAD_QUALITY,
  fittedSize,
  fitWidth,
  localPath,
  mayPickPhoto,
  pickPhoto,
  pickPhotos,
  postPhotoItem,
  servicePhotoItem,
  singlePhotoItem,
  uploadPhotoEntry,
  type PickedPhoto,
} from './pick';
