// The cards, the detail and the comments word their times by the app's one rule.
export { timeAgo } from '@/core/timeAgo';
