import { placeholder } from '@/core/navigation/Placeholder';

// Screens of the AI photo services, by route name.
export const aiScreens = {
  AiScreen: placeholder('AiScreen'),
  ChargeAd: placeholder('ChargeAd'),
  MyOrder: placeholder('MyOrder'),
  AiRestore: placeholder('AiRestore'),
  PhotoPortrait: placeholder('PhotoPortrait'),
  AIPhoto: placeholder('AIPhoto'),
  AiRestoreNew: placeholder('AiRestoreNew'),
  DownLoadAi: placeholder('DownLoadAi'),
  PhotoPortraitTwo: placeholder('PhotoPortraitTwo'),
  WishNew: placeholder('WishNew'),
};
