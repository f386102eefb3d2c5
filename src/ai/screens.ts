import { AIPhoto, AiRestoreNew, WishNew } from './form/forms';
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
  AIPhoto,
  AiRestoreNew,
  DownLoadAi,
  PhotoPortraitTwo,
  WishNew,
};
