/*
 * Records snackbars instead of drawing them. Nothing expires or leaves the list: dismiss only
 * counts, and pressAction runs the latest entry's callback, doing nothing when there is none.
 */
import { LENGTH_INDEFINITE, LENGTH_LONG, LENGTH_SHORT, type SnackbarOptions, type SnackbarPort } from './index';

export interface FakeSnackbar extends SnackbarPort {
  shown: SnackbarOptions[];
  dismissed: number;
  pressAction(): void;
}

export function createFakeSnackbar(): FakeSnackbar {
  const fake: FakeSnackbar = {
    LENGTH_INDEFINITE,
    LENGTH_SHORT,
    LENGTH_LONG,
    shown: [],
    dismissed: 0,
    show(o) {
      fake.shown.push(o);
    },
    dismiss() {
      fake.dismissed++;
    },
    pressAction() {
      fake.shown[fake.shown.length - 1]?.action?.onPress?.();
    },
  };
  return fake;
}
