import { createMemoryHistory, type History } from 'history';

/**
 * The one router history of the app: in memory, starting at "/", never
 * persisted. Paths beginning "./" resolve against the current path.
 */
export const history: History = createMemoryHistory({ initialEntries: ['/'], initialIndex: 0 });

export default history;
