export { AlertToStore, countHeartTap, nextRatingStep } from './AlertToStore';
export { appVersion } from './appVersion';
export { checkForUpdate, UpdateAppView } from './UpdateAppView';
export { isOpenableDownloadUrl, updateAddress } from './updateDecision';
