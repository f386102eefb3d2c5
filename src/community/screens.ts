import { placeholder } from '@/core/navigation/Placeholder';
import { CommentsScreen } from './detail/CommentsScreen';
import { CommunityScreen } from './feed/CommunityScreen';
import { NoticesScreen } from './notices/NoticesScreen';
import { ReplyCommentsScreen } from './replies/ReplyCommentsScreen';
import { TopicShow } from './topics/TopicShow';

// Screens of the community, by route name.
export const communityScreens = {
  CommunityScreen,
  UserScreen: placeholder('UserScreen'),
  FindingImageNew: placeholder('FindingImageNew'),
  SelectGroup: placeholder('SelectGroup'),
  TopicShow,
  SelectTopicScreen: placeholder('SelectTopicScreen'),
  NoticesScreen,
  FavorScreenView: placeholder('FavorScreenView'),
  UserFollowView: placeholder('UserFollowView'),
  ReplyCommentsScreen,
  UserScreenView: placeholder('UserScreenView'),
  CommentsScreen,
};
