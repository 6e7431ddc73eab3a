import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { isStoredUploadTask, type StoredUploadTask, type UploadTaskStore } from './task_store';

/** The tasks in an IndexedDB database of their own, keyed by task id. */
export class IdbUploadTaskStore implements UploadTaskStore {
  private readonly store: UseStore;

  constructor(databaseName = 'upload-queue') {
    this.store = createStore(databaseName, 'tasks');
  }

  async all(): Promise<StoredUploadTask[]> {
    const rows = await entries<string, unknown>(this.store);
    // A row that is not a whole task (an older format, a broken write) is skipped, not fatal.
    return rows.map(([, task]) => task).filter(isStoredUploadTask);
  }

  put(task: StoredUploadTask): Promise<void> {
    return set(task.id, task, this.store);
  }

  remove(id: string): Promise<void> {
    return del(id, this.store);
  }

  clear(): Promise<void> {
    return clear(this.store);
  }
}
