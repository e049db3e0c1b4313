// Mounted once at the root for the life of the app: prints the print queue
// (./manager) with the badge images of the off-screen renderer, and opens the
// fix pickers of a failed print over whatever screen is shown.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useHistory } from 'react-router';
import { PRINT_TIMEOUT_MS } from '../../config';
import { labelPrinter } from '../../platform/labelPrinter';
import { Snackbar } from '../../platform/snackbar';
import { openModal } from '../ModalScreen/modalPath';
import { onBadgeImage } from '../PrintBadgeRenderer';
import { createPrintQueueManager, type ManagerStore } from './manager';

export { getActionForCode, printErrorCode, printErrorText } from './printErrors';

export function PrintQueueManager(): null {
  const store = useStore() as unknown as ManagerStore;
  const history = useHistory();
  useEffect(() => {
    const manager = createPrintQueueManager({
      store,
      bridge: labelPrinter,
      snackbar: Snackbar,
      openPicker: (modal) => openModal(history, modal),
      timeoutMs: PRINT_TIMEOUT_MS,
    });
    const offImages = onBadgeImage((image, submission) => manager.badgeImage(image, submission));
    return () => {
      offImages();
      manager.stop();
    };
  }, [store, history]);
  return null;
}

export default PrintQueueManager;
