/*
 * Renders the help screen without its modal wrapper and checks what it draws, what it reports and
 * what a press on the video link does. Spies stand in for the analytics call and the link opener,
 * so no browser opens, and captured log entries show how a failed opening is handled.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWith } from '../../../components/testUtils';
import { analytics } from '../../../analytics';
import { Linking } from '../../../platform/linking';
import { captureLogs, warningsOf } from '../../../testing/logs';
import { HelpScreen } from './index';
import { printerVideosURL } from './links';

// The spies sit on shared objects, so without this a replaced method would carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('the help modal', () => {
  it('shows both sections and the troubleshooting text, without the unshown heading, and reports its screen', () => {
    // Set before drawing, because the screen reports itself from an effect that runs on mount.
    const current = vi.spyOn(analytics, 'setCurrentScreen');
    renderWith(<HelpScreen />);
    expect(current).toHaveBeenCalledWith('Help');
    for (const text of ['Before Arriving to Your Event', 'At Your Event', 'Printer Troubleshooting', 'Check Your Print Queue', 'WLAN', 'Print a test badge to confirm the connection.']) {
      screen.getByText(text);
    }
    expect(screen.queryByText('Proper setup is important for best results.')).toBeNull();
    // the three runs joined with nothing between them
    expect(screen.getByTestId('help-video-line').textContent).toBe('For video troubleshooting, click here.');
  });

  it('the link opens the playlist of the setting; a failure to open it is logged', async () => {
    const logs = captureLogs();
    // The first press succeeds and the second is rejected, so two presses must leave exactly one
    // log entry.
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no browser'));
    renderWith(<HelpScreen />);
    fireEvent.click(screen.getByTestId('help-video-link'));
    fireEvent.click(screen.getByTestId('help-video-link'));
    // A zero timeout runs after the pending promise callbacks, so the rejection has been logged by
    // the time the log is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(open.mock.calls).toEqual([[printerVideosURL], [printerVideosURL]]);
    expect(warningsOf(logs)).toEqual([['error', 'unable to open the troubleshooting videos']]);
  });
});
