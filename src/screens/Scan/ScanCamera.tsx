// The camera part of the scan screen: asks for the camera, then hosts the
// QR scanner filling its area. Draws nothing (black) without the camera.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../../logger';
import { tFunc } from '../../i18n';
import { CameraPermission, type CameraPermissionPort } from '../../platform/cameraPermission';
import { QR_TYPE, QrScannerView, type ScanEvent, type ScannerException } from '../../platform/qrScanner';

const log = logger.withContext({ file: 'screens/Scan/ScanCamera' });
const t = tFunc('screens.Scan');

/** The permission service the camera view asks; tests replace it. */
export const scanCameraDeps: { permission: CameraPermissionPort } = { permission: CameraPermission };

export interface ScanScreenToggles {
  lightOn: boolean;
  frontCamera: boolean;
}

export interface ScanCameraProps {
  onBarCodeRead: (event: ScanEvent) => void;
  lightOn: boolean;
  /** Taken and not used: the browser picks the rear camera where there is one. */
  frontCamera?: boolean;
  /** The screen is shown: the scanner runs. */
  active?: boolean;
}

interface State {
  hasPermission: boolean;
}

export class ScanCamera extends React.Component<ScanCameraProps, State> {
  state: State = { hasPermission: false };
  private mounted = false;

  static handleLightButton<S extends ScanScreenToggles>(state: S): S {
    return { ...state, lightOn: !state.lightOn };
  }

  static handleSwapCameraButton<S extends ScanScreenToggles>(state: S): S {
    return { ...state, frontCamera: !state.frontCamera };
  }

  /** The scanned text of a QR code event, else null. */
  static handleOnScan(event: ScanEvent | null | undefined): string | null {
    return event && event.type === QR_TYPE && typeof event.data === 'string' ? event.data : null;
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.checkPermission();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async checkPermission(): Promise<void> {
    const flog = log.withContext({ method: 'checkPermission' });
    const { permission } = scanCameraDeps;
    try {
      let answer = await permission.check();
      if (answer !== 'granted') {
        answer = await permission.request({ title: t('permissionsCamera'), message: t('permissionsCameraReason') });
      }
      if (answer !== 'granted') flog.warn({ message: 'camera not allowed "answer"', answer });
      if (this.mounted) this.setState({ hasPermission: answer === 'granted' });
    } catch (err) {
      flog.withError(err).error('camera permission could not be asked');
      if (this.mounted) this.setState({ hasPermission: false });
    }
  }

  private onException = (name: ScannerException, detail?: unknown): void => {
    log.withContext({ method: 'onException' }).withError(detail).warn({ message: 'scanner reported "name"', name });
  };

  render(): React.JSX.Element {
    if (!this.state.hasPermission) return <View style={styles.fill} testID="scan-camera-off" />;
    return (
      <QrScannerView
        style={styles.fill}
        barcodeTypes={[QR_TYPE]}
        focusMode="auto"
        fillMode="cover"
        torchMode={this.props.lightOn ? 'on' : 'off'}
        active={this.props.active !== false}
        onBarCodeRead={this.props.onBarCodeRead}
        onException={this.onException}
        testID="scan-camera"
      />
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });

export default ScanCamera;
