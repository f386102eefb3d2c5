import { placeholder } from '@/core/navigation/Placeholder';
import { ImageSwiperScreen } from './viewer/ImageSwiperScreen';
import { HomeScreen } from './home/HomeScreen';
import { HomeSwiperScreen } from './home/HomeSwiperScreen';
import { UserTagView } from './home/UserTagView';
import { DownLoadImage } from './download/DownLoadImage';

// Screens of the wallpaper catalogue, by route name.
export const catalogueScreens = {
  homeScreen: HomeScreen,
  ImageSwiperScreen: ImageSwiperScreen,
  FavorView: placeholder('FavorView'),
  DownLoadImage,
  SearchScreen: placeholder('SearchScreen'),
  ImageListShow: placeholder('ImageListShow'),
  TagShowScreen: placeholder('TagShowScreen'),
  RecommendScreen: placeholder('RecommendScreen'),
  HomeSwiperScreen,
  UserTagView,
};
