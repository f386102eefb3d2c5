import { createNavigationContainerRef } from '@react-navigation/native';

// Lets code outside any screen (opened notifications, incoming links, background prompts) open a
// route on the main stack.
export const navigationRef = createNavigationContainerRef();
