import { placeholder } from '@/core/navigation/Placeholder';
import { CommentsScreen } from './detail/CommentsScreen';
import { CommunityScreen } from './feed/CommunityScreen';
import { FavorScreenView } from './follows/FavorScreenView';
import { UserFollowView } from './follows/UserFollowView';
import { NoticesScreen } from './notices/NoticesScreen';
import { ReplyCommentsScreen } from './replies/ReplyCommentsScreen';
import { TopicShow } from './topics/TopicShow';
import { UserScreen, UserScreenView } from './user/UserScreen';

// Screens of the community, by route name.
export const communityScreens = {
  CommunityScreen,
  UserScreen,
  FindingImageNew: placeholder('FindingImageNew'),
  SelectGroup: placeholder('SelectGroup'),
  TopicShow,
  SelectTopicScreen: placeholder('SelectTopicScreen'),
  NoticesScreen,
  FavorScreenView,
  UserFollowView,
  ReplyCommentsScreen,
  UserScreenView,
  CommentsScreen,
};
