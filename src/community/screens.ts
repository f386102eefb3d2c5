/*
 * Ties the community's route names to the components that render them and to the type of the
 * params each route is opened with. `CommunityParams` and `communityScreens` hold the same twelve
 * keys, so a route added, renamed or dropped in one has to change in the other too. Ids are mostly
 * typed `unknown`, which makes a screen narrow them before use.
 */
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
import type { FindingImageNewParams } from './editor/FindingImageNew';

type Titled = { title?: string };
type Listed = { from?: string; title?: string };
type UserPage = { id?: unknown; from?: string; title?: string };

// The params each route of the community is opened with.
export type CommunityParams = {
  // A home slide that opens a post's feed.
  CommunityScreen: { from?: string; id?: unknown } | undefined;
  // The own tab has none.
  UserScreen: undefined;
  FindingImageNew: FindingImageNewParams;
  SelectGroup: Titled;
  TopicShow: { id?: unknown };
  SelectTopicScreen: Listed;
  NoticesScreen: Titled;
  FavorScreenView: Listed;
  UserFollowView: Listed;
  /**
   * All three stay `unknown` because a notice may carry anything: the screen passes `id` through
   * `isPlainId` and only compares `from` with 'push'.
   */
  ReplyCommentsScreen: { id?: unknown; from?: unknown; title?: unknown };
  UserScreenView: UserPage;
  CommentsScreen: { title?: string; id?: unknown; from?: string };
};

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
