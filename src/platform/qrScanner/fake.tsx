// A scanner for tests: draws a plain view and emits the scans a test gives it
// to every mounted, active view. Records what it was configured with.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { QrScannerViewProps, ScanEvent, ScannerException } from './types';

export interface FakeScanner {
  View: React.ComponentType<QrScannerViewProps>;
  /** Hands a scan to the mounted, active views. */
  emit(event: ScanEvent): void;
  fail(name: ScannerException): void;
  /** The props of the views drawn last, newest last. */
  props: QrScannerViewProps[];
  mounted: number;
}

export function createFakeScanner(): FakeScanner {
  const live = new Set<{ current: QrScannerViewProps }>();
  const fake: FakeScanner = {
    props: [],
    mounted: 0,
    emit(event) {
      for (const view of [...live]) if (view.current.active !== false) view.current.onBarCodeRead(event);
    },
    fail(name) {
      for (const view of [...live]) view.current.onException?.(name);
    },
    View(props) {
      const ref = useRef(props);
      ref.current = props;
      fake.props.push(props);
      useEffect(() => {
        live.add(ref);
        fake.mounted += 1;
        return () => {
          live.delete(ref);
          fake.mounted -= 1;
        };
      }, []);
      return <View testID={props.testID ?? 'fake-qr-scanner'} style={props.style} />;
    },
  };
  return fake;
}
