import { AIPhoto, AiRestoreNew, WishNew } from './form/forms';
import { MyOrder } from './history/MyOrder';
import { AiRestore } from './landing/AiRestore';
import { AiScreen } from './landing/AiScreen';
import { ChargeAd } from './landing/ChargeAd';
import { PhotoPortrait } from './portrait/PhotoPortrait';
import { PhotoPortraitTwo } from './portrait/PhotoPortraitTwo';
import { DownLoadAi } from './result/DownLoadAi';
import type { FormParams } from './form/formTable';
import type { PhotoPortraitTwoParams } from './portrait/PhotoPortraitTwo';
import type { DownLoadAiParams } from './result/DownLoadAi';

type Titled = { title?: string };

// The params each route of the AI photo services is opened with.
export type AiParams = {
  AiScreen: undefined;
  // The topic the order was started from.
  ChargeAd: { title?: string; topic?: { id?: number | string; title?: string; isOrigin?: boolean } };
  MyOrder: Titled;
  AiRestore: Titled;
  PhotoPortrait: Titled;
  AIPhoto: FormParams;
  AiRestoreNew: FormParams;
  DownLoadAi: DownLoadAiParams;
  PhotoPortraitTwo: PhotoPortraitTwoParams;
  WishNew: FormParams;
};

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
