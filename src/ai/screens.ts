import { placeholder } from '@/core/navigation/Placeholder';
import { MyOrder } from './history/MyOrder';
import { AiRestore } from './landing/AiRestore';
import { AiScreen } from './landing/AiScreen';
import { ChargeAd } from './landing/ChargeAd';
import { PhotoPortrait } from './portrait/PhotoPortrait';
import { PhotoPortraitTwo } from './portrait/PhotoPortraitTwo';
import { DownLoadAi } from './result/DownLoadAi';

// Screens of the AI photo services, by route name.
export const aiScreens = {
  AiScreen,
  ChargeAd,
  MyOrder,
  AiRestore,
  PhotoPortrait,
  AIPhoto: placeholder('AIPhoto'),
  AiRestoreNew: placeholder('AiRestoreNew'),
  DownLoadAi,
  PhotoPortraitTwo,
  WishNew: placeholder('WishNew'),
};
