import { ImageSwiperScreen } from './viewer/ImageSwiperScreen';
import { HomeScreen } from './home/HomeScreen';
import { HomeSwiperScreen } from './home/HomeSwiperScreen';
import { UserTagView } from './home/UserTagView';
import { DownLoadImage } from './download/DownLoadImage';
import { FavorView } from './lists/FavorView';
import { ImageListShow } from './lists/ImageListShow';
import { RecommendScreen } from './lists/RecommendScreen';
import { TagShowScreen } from './lists/TagShowScreen';
import { SearchScreen } from './search/SearchScreen';
import type { DownLoadImageParams } from './download/DownLoadImage';
import type { ImageListParams, RecommendParams } from './lists/requests';
import type { ImageSwiperParams } from './viewer/ImageSwiperScreen';

type Titled = { title?: string };

// The params each route of the wallpaper catalogue is opened with.
export type CatalogueParams = {
  // The query of the link the app was opened with, cleared once routed.
  homeScreen: { [query: string]: string | undefined } | undefined;
  ImageSwiperScreen: ImageSwiperParams;
  FavorView: Titled;
  DownLoadImage: DownLoadImageParams;
  SearchScreen: Titled;
  ImageListShow: ImageListParams;
  TagShowScreen: { value?: unknown };
  RecommendScreen: RecommendParams;
  HomeSwiperScreen: undefined;
  UserTagView: { tags?: unknown };
};

// Screens of the wallpaper catalogue, by route name.
export const catalogueScreens = {
  homeScreen: HomeScreen,
  ImageSwiperScreen: ImageSwiperScreen,
  FavorView,
  DownLoadImage,
  SearchScreen,
  ImageListShow,
  TagShowScreen,
  RecommendScreen,
  HomeSwiperScreen,
  UserTagView,
};
