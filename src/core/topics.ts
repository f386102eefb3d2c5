// The bus's symbol topics: each is told apart by identity, never by its label.
export const SHOW_LOADING = Symbol('SHOW_LOADING');
export const RESTART_APP = Symbol('RESTART_APP');
export const EVENT_LOGGED_IN = Symbol('EVENT_LOGGED_IN');
export const EVENT_LOGOUT = Symbol('EVENT_LOGOUT');
export const EVENT_SELECT_TAGS = Symbol('EVENT_SELECT_TAGS');

export const SYMBOL_TOPICS = {
  SHOW_LOADING,
  RESTART_APP,
  EVENT_LOGGED_IN,
  EVENT_LOGOUT,
  EVENT_SELECT_TAGS,
} as const;

// Text topics.
export const TOPIC_LOGIN = 'login';
export const TOPIC_ALERT_TO_STORE = 'alertToStore';
export const TOPIC_UPDATE_WISH = 'updateWish';
export const TOPIC_COMMENT_ROUTE = 'CommentRoute';
export const TOPIC_SECOND_ROUTE = 'SecondRoute';
export const TOPIC_SELECT_TOPIC = 'select_topic';
export const TOPIC_SELECT_IMAGE = 'select_image';
