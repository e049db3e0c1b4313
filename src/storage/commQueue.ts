// The message task queue of the user database: the organiser's back end
// renders and sends every task pushed here.
import { logger } from '../logger';
import { push, ref } from './firebase/service';
import { userApp } from './userApp';

const log = logger.withContext({ file: 'storage/commQueue' });

export const COMM_TASKS_PATH = '/queues/comm/tasks';

/** Waits for the user database, pushes the task as a new child; resolves with its key once the cloud holds it. */
export async function pushCommTask(task: Record<string, unknown>): Promise<string> {
  const app = await userApp;
  const child = push(ref(app, COMM_TASKS_PATH), task);
  await child;
  log.withContext({ func: 'pushCommTask' }).info({ message: 'task queued "key"', key: child.key });
  return String(child.key);
}
