// The post card and what every list of posts needs around it.
export { CommunityCard } from './CommunityCard';
export { PostAuthorRow } from './PostAuthorRow';
export { CommunitySwiper } from './CommunitySwiper';
export { CommunityControl } from './CommunityControl';
export { CommunityDesp } from './CommunityDesp';
export { CommunityComments } from './CommunityComments';
export { CommunityWish } from './CommunityWish';
export { CommunityTop } from './CommunityTop';
export { CommunityTag } from './CommunityTag';
export { CommunityTopic } from './CommunityTopic';
export { PopoverView, type OwnMenuEntry } from './PopoverView';
export { CommunityPopover, confirmBlock } from './CommunityPopover';
export { PopoverMenu, type PopoverEntry } from './PopoverMenu';
export { ReportSheet, confirmReport } from './ReportSheet';
export { PhotoViewer } from './PhotoViewer';
export {
  applyFavor,
  applyLike,
  confirmDeleteWish,
  useWishListHandlers,
  withoutWish,
  type WishListChange,
  type WishListHandlers,
} from './listUpdaters';
export { timeAgo } from './relativeTime';
export { runOwnMenuEntry } from './ownMenu';
export {
  applyWishChange,
  publishWishChange,
  subscribeWishChanges,
  type WishChange,
} from './wishChanges';
export * from './fields';
export type * from './types';
