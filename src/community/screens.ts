import { placeholder } from '@/core/navigation/Placeholder';
import { FindingImageNew } from './editor/FindingImageNew';
import { NoticesScreen } from './notices/NoticesScreen';
import { SelectGroup } from './pickers/SelectGroup';
import { SelectTopicScreen } from './pickers/SelectTopicScreen';

// Screens of the community, by route name.
export const communityScreens = {
  CommunityScreen: placeholder('CommunityScreen'),
  UserScreen: placeholder('UserScreen'),
  FindingImageNew,
  SelectGroup,
  TopicShow: placeholder('TopicShow'),
  SelectTopicScreen,
  NoticesScreen,
  FavorScreenView: placeholder('FavorScreenView'),
  UserFollowView: placeholder('UserFollowView'),
  ReplyCommentsScreen: placeholder('ReplyCommentsScreen'),
  UserScreenView: placeholder('UserScreenView'),
  CommentsScreen: placeholder('CommentsScreen'),
};
