import { placeholder } from '@/core/navigation/Placeholder';
import { CommentsScreen } from './detail/CommentsScreen';
import { CommunityScreen } from './feed/CommunityScreen';
import { ReplyCommentsScreen } from './replies/ReplyCommentsScreen';

// Screens of the community, by route name.
export const communityScreens = {
  CommunityScreen,
  UserScreen: placeholder('UserScreen'),
  FindingImageNew: placeholder('FindingImageNew'),
  SelectGroup: placeholder('SelectGroup'),
  TopicShow: placeholder('TopicShow'),
  SelectTopicScreen: placeholder('SelectTopicScreen'),
  NoticesScreen: placeholder('NoticesScreen'),
  FavorScreenView: placeholder('FavorScreenView'),
  UserFollowView: placeholder('UserFollowView'),
  ReplyCommentsScreen,
  UserScreenView: placeholder('UserScreenView'),
  CommentsScreen,
};
