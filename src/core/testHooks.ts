import { StackActions } from '@react-navigation/native';
import { appConfig } from './config';
import { EventBus, type Topic } from './EventBus';
import { navigationRef } from './navigation/navigationRef';
import { SYMBOL_TOPICS } from './topics';
import { RNToast } from './widgets/RNToast';

type Published = { topic: string; data: unknown };

/** Browser-only hooks for tests: publish on the bus by name and see what text topics went out. */
export function installTestHooks(): void {
  if (!appConfig.testHooks) return;
  const holder = globalThis as { __corvantaTest?: unknown };
  if (holder.__corvantaTest) return;
  const published: Published[] = [];
  const original = EventBus.publish;
  EventBus.publish = (topic: Topic, data?: unknown) => {
    published.push({ topic: typeof topic === 'symbol' ? String(topic.description) : topic, data });
    original(topic, data);
  };
  holder.__corvantaTest = {
    published,
    publish(name: string, data?: unknown) {
      const symbol = SYMBOL_TOPICS[name as keyof typeof SYMBOL_TOPICS];
      EventBus.publish(symbol ?? name, data);
    },
    toast(message: string) {
      RNToast(message);
    },
    /** Opens a route of the main stack; false while the navigation is not ready. */
    navigate(route: string, params?: object) {
      if (!navigationRef.isReady()) return false;
      (navigationRef.navigate as (name: string, args?: object) => void)(route, params);
      return true;
    },
    /** Pushes a route of the main stack, even one already open (a second tag page); as `navigate`. */
    push(route: string, params?: object) {
      if (!navigationRef.isReady()) return false;
      navigationRef.dispatch(StackActions.push(route, params));
      return true;
    },
    /** Name of the route on screen (a tab's name inside the tabs); null while not ready. */
    currentRoute(): string | null {
      if (!navigationRef.isReady()) return null;
      const current = navigationRef.getCurrentRoute() as { name?: string } | undefined;
      return current?.name ?? null;
    },
    /** Route names of the main stack; empty while the navigation is not ready. */
    routeNames(): string[] {
      return navigationRef.isReady() ? [...(navigationRef.getRootState()?.routeNames ?? [])] : [];
    },
  };
}
