/*
 * Covers how a path is split into screen and modal, how a modal route is built from it, and what
 * openModal does to the history. The history cases use an in-memory history and judge by its path,
 * state and length.
 */
import { createMemoryHistory } from 'history';
import { modalPath, openModal, screenOf } from './modalPath';
import { captureLogs, warningsOf } from '../../testing/logs';

describe('modal paths', () => {
  // "/app/modalities/" guards against taking any segment that begins with "modal" for an open
  // modal.
  it.each([
    ['/app/menu/', { screen: 'menu', modalOpen: false }],
    ['/app/printBatch', { screen: 'printBatch', modalOpen: false }],
    ['/app/viewTicket-abc/', { screen: 'viewTicket-abc', modalOpen: false }],
    ['/app/menu/modal/help', { screen: 'menu', modalOpen: true }],
    ['/app/menu/modal/modal/help', { screen: 'menu', modalOpen: true }],
    ['/app/modalities/', { screen: 'modalities', modalOpen: false }],
    ['/', null],
    ['/app/', null],
    ['/elsewhere/menu/', null],
  ])('%s lies over %j', (path, expected) => {
    expect(screenOf(path)).toEqual(expected);
  });

  // An open modal is dropped from the path, so routes never nest.
  it('builds the modal route from the screen beneath, whatever is open over it', () => {
    expect(modalPath('/app/scanQRCode/', 'help')).toBe('/app/scanQRCode/modal/help');
    expect(modalPath('/app/printBatch', 'printQueue')).toBe('/app/printBatch/modal/printQueue');
    expect(modalPath('/app/menu/modal/printQueue', 'picker-printer')).toBe('/app/menu/modal/picker-printer');
    expect(modalPath('/', 'help')).toBeNull();
  });
});

describe('openModal', () => {
  it('adds an entry over a screen, and takes the open modal\'s entry over a modal', () => {
    const history = createMemoryHistory({ initialEntries: ['/app/menu/'] });
    openModal(history, 'printQueue');
    expect(history.location.pathname).toBe('/app/menu/modal/printQueue');
    // A push: the screen's entry plus the modal's.
    expect(history.length).toBe(2);

    openModal(history, 'picker-labelPaper', { from: 'snackbar' });
    expect(history.location.pathname).toBe('/app/menu/modal/picker-labelPaper');
    expect(history.location.state).toEqual({ from: 'snackbar' });
    // Still two entries, since the second modal replaced the first; one step back therefore
    // reaches the screen.
    expect(history.length).toBe(2);

    // closing the new modal returns to the screen
    history.goBack();
    expect(history.location.pathname).toBe('/app/menu/');
  });

  // With no screen segment, "./modal/help" resolves against "/app/" and is still pushed.
  it('over a path without a screen falls back to the relative push, with a warning', () => {
    const logs = captureLogs();
    const history = createMemoryHistory({ initialEntries: ['/app/'] });
    openModal(history, 'help');
    expect(history.location.pathname).toBe('/app/modal/help');
    expect(history.length).toBe(2);
    expect(warningsOf(logs)).toEqual([['warn', 'no screen to open a modal over "pathname"']]);
  });
});
