import { CommentsScreen } from './detail/CommentsScreen';
import { FindingImageNew } from './editor/FindingImageNew';
import { CommunityScreen } from './feed/CommunityScreen';
import { FavorScreenView } from './follows/FavorScreenView';
import { UserFollowView } from './follows/UserFollowView';
import { NoticesScreen } from './notices/NoticesScreen';
import { SelectGroup } from './pickers/SelectGroup';
import { SelectTopicScreen } from './pickers/SelectTopicScreen';
import { ReplyCommentsScreen } from './replies/ReplyCommentsScreen';
import { TopicShow } from './topics/TopicShow';
import { UserScreen, UserScreenView } from './user/UserScreen';

// Screens of the community, by route name.
export const communityScreens = {
  CommunityScreen,
  UserScreen,
  FindingImageNew,
  SelectGroup,
  TopicShow,
  SelectTopicScreen,
  NoticesScreen,
  FavorScreenView,
  UserFollowView,
  ReplyCommentsScreen,
  UserScreenView,
  CommentsScreen,
};
