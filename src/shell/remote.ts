import { RemoteKeys } from './keys';
import { navigation } from './navigator';

/** The one remote-key listener of the app: back pops the route unless a key scope takes it. */
export const remoteKeys = new RemoteKeys(() => navigation.back());
