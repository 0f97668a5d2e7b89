import { RemoteKeys } from './keys';
import { navigation } from './navigator';

/** The one remote-key listener of the app: back pops the route unless a key scope takes it; on the last route it belongs to the platform. */
export const remoteKeys = new RemoteKeys(() => navigation.back());
