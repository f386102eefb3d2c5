import { appConfig } from './config';
import { EventBus, type Topic } from './EventBus';
import { SYMBOL_TOPICS } from './topics';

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
  };
}
