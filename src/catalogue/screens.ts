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
