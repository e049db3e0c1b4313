// Shared set-up for unit and component tests.
(globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
// badge text is measured and drawn with the app's font files, read from disk
import { setFontBytes } from './platform/textLayout';
import { nodeFontBytes } from './platform/textLayout/nodeFontBytes';

setFontBytes(nodeFontBytes);
