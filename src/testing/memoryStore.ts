import { SessionStore, type StoreBackend } from '../shell/sessionStore';

/** A device store in memory, holding raw texts as the device would. */
export class MemoryBackend implements StoreBackend {
  readonly texts = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.texts.set(key, text);
  }

  async keys() {
    return { keys: [...this.texts.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.texts.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.texts.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.texts.delete(key);
  }
}

/** Opens the one session store over raw device texts, as start-up does. */
export async function openStore(initial: Record<string, string> = {}): Promise<{ store: SessionStore; device: MemoryBackend }> {
  const device = new MemoryBackend(initial);
  return { store: await SessionStore.open(device), device };
}
