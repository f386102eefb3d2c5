import { placeholder } from '@/core/navigation/Placeholder';

// Screens of the wallpaper catalogue, by route name.
export const catalogueScreens = {
  homeScreen: placeholder('homeScreen'),
  ImageSwiperScreen: placeholder('ImageSwiperScreen'),
  FavorView: placeholder('FavorView'),
  DownLoadImage: placeholder('DownLoadImage'),
  SearchScreen: placeholder('SearchScreen'),
  ImageListShow: placeholder('ImageListShow'),
  TagShowScreen: placeholder('TagShowScreen'),
  RecommendScreen: placeholder('RecommendScreen'),
  HomeSwiperScreen: placeholder('HomeSwiperScreen'),
  UserTagView: placeholder('UserTagView'),
};
