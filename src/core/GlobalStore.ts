import { action, makeObservable, observable } from 'mobx';
import type { User } from './types';

/** Observable store of the current account; observer components redraw when `user` is replaced. */
class Store {
  user: User | null = null;

  constructor() {
    makeObservable(this, { user: observable.ref, setUser: action.bound });
  }

  setUser(user: User | null): void {
    this.user = user;
  }
}

export type GlobalStoreType = Store;

export const GlobalStore = new Store();

/** Components take the store once when built; a hook keeps that readable. */
export function useGlobalStore(): Store {
  return GlobalStore;
}
