// Screens report their name to analytics (as the current screen) and to the
// crash reporter (as the string value "screen").
import { useEffect } from 'react';
import { analytics } from '../analytics';
import { crashReporter } from '../crashReporter';

export function reportScreen(name: string): void {
  crashReporter.setStringValue('screen', name);
  analytics.setCurrentScreen(name);
}

/** Reports the screen's name after every draw. */
export function useScreenReport(name: string): void {
  useEffect(() => reportScreen(name));
}
