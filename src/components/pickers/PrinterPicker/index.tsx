// The printer picker: searches for label printers through the printer bridge,
// lists them, and makes the pressed one the printer badges go to; it also
// pairs a Bluetooth printer, turns printing off and shows the help text.
//
// One component, drawn by two frames (the onboarding page and the modal):
// `PrinterPicker(name, draw)` makes the component, and on every drawing calls
// `draw` with the navbar wrapper, the content wrapper and the picker's props,
// state and handlers; the frame decides what goes around them.
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { tFunc } from '../../../i18n';
import { catchMiddleware, logger } from '../../../logger';
import { labelPrinter, type LabelPrinterBridge, type PrinterRecord } from '../../../platform/labelPrinter';
import { Icon } from '../../../platform/icons';
import { HelpContent } from '../../../screens/modals/Help/HelpContent';
import { LOCAL_SETTINGS } from '../../../storage/localSettings';
import { saveLocalChange } from '../../../storage/sqlite3/eds';
import { setPrinter } from '../../../store/printer/actions';
import type { ColorSet } from '../../../styles/colors';
import { ThemeMain } from '../../../styles/themes';
import { SafeAreaBottom } from '../../layout/SafeAreaBottom';
import { ChevronRow } from '../../list/ChevronRow';
import { PlainRow } from '../../list/PlainRow';
import { NavbarButton } from '../../navbar/NavbarButton';
import { NavbarTitle } from '../../navbar/NavbarTitle';
import { PrinterRow } from './PrinterRow';
import { itemKey, listItems, pickerView, type PickerItem, type PickerView } from './view';

export { PrinterRow } from './PrinterRow';
export * from './view';

const log = logger.withContext({ file: 'components/pickers/PrinterPicker/index' });
const t = tFunc('components.pickers.PrinterPicker');

type Bridge = Pick<LabelPrinterBridge, 'findPrinters' | 'setPrinter' | 'openPairing'>;

export interface PrinterPickerOwnProps {
  /** Called after a choice (a printer, a paired printer, or printing off). */
  afterSelect?: () => void;
  /** The printer bridge; the app's own unless a test gives one. */
  bridge?: Bridge;
  /**
   * Extra props given to the picker reach draw unchanged, unless their name is one the picker sets
   * itself.
   */
  [prop: string]: unknown;
}

export interface PrinterPickerDrawProps extends PrinterPickerOwnProps {
  appState: string;
  printers: PrinterRecord[];
  refreshing: boolean;
  help: boolean;
  view: PickerView;
  pairPrintersPressed: () => void;
  refreshPrintersPressed: () => void;
  handlePrinterPress: (printer: PrinterRecord) => () => void;
  handleNoPrinter: () => void;
  toggleHelp: () => void;
}

type Wrapper = React.ComponentType<{ children?: React.ReactNode; color?: ColorSet; style?: unknown; [prop: string]: unknown }>;
export type DrawFn = (Navbar: typeof NavbarHigherOrderComponent, Content: typeof ContentHigherOrderComponent, props: PrinterPickerDrawProps) => React.ReactNode;

// The wrappers read the picker's latest props here, so that the component they
// return keeps its identity from one drawing to the next.
const PickerContext = createContext<PrinterPickerDrawProps | null>(null);

const nameOf = (C: React.ComponentType<never>) => (C as { displayName?: string }).displayName || C.name || 'Component';

/**
 * Returns the same component for the same wrapper and colour set, which React needs to keep the
 * subtree mounted: a new component type on each drawing would unmount the navbar and the list and
 * lose the scroll position. Colour sets are compared by identity, so two equal object literals
 * make two components. The outer WeakMap lets a wrapper no longer in use be collected with its
 * entries.
 */
function cached<T>(cache: WeakMap<object, Map<ColorSet, T>>, Wrapped: object, color: ColorSet, make: () => T): T {
  let byColor = cache.get(Wrapped);
  if (!byColor) cache.set(Wrapped, (byColor = new Map()));
  let made = byColor.get(color);
  if (!made) byColor.set(color, (made = make()));
  return made;
}

/**
 * Navbar and content need separate caches: a frame may pass the same wrapper and colour to both,
 * and one cache would hand back the navbar for the content.
 */
const navbars = new WeakMap<object, Map<ColorSet, React.ComponentType>>();
const contents = new WeakMap<object, Map<ColorSet, React.ComponentType>>();

function PickerTitleAndButtons({ p, color }: { p: PrinterPickerDrawProps; color: ColorSet }): React.JSX.Element {
  const { view } = p;
  const iconColor = color.default.text;
  return (
    <>
      {view.helpBack ? (
        <NavbarButton color={color} onPress={p.toggleHelp} testID="printer-picker-help-back" accessibilityLabel="back">
          <Icon name="arrow-left" size={40} color={iconColor} allowFontScaling={false} />
        </NavbarButton>
      ) : null}
      <NavbarTitle color={color}>{t(view.titleKey)}</NavbarTitle>
      {view.refresh ? (
        <NavbarButton color={color} onPress={p.refreshPrintersPressed} testID="printer-picker-refresh" accessibilityLabel="refresh">
          <Icon name="refresh" size={40} color={iconColor} allowFontScaling={false} />
        </NavbarButton>
      ) : null}
      {view.bluetooth ? (
        <NavbarButton color={color} onPress={p.pairPrintersPressed} testID="printer-picker-pair" accessibilityLabel="bluetooth">
          <Icon name="bluetooth" size={40} color={iconColor} allowFontScaling={false} />
        </NavbarButton>
      ) : null}
    </>
  );
}

/** The frame's navbar, holding the picker's title and buttons. */
export function NavbarHigherOrderComponent(Wrapped: Wrapper, picker: PrinterPickerDrawProps, color: ColorSet = ThemeMain.primary): React.ComponentType {
  const Made = cached(navbars, Wrapped, color, () => {
    function NavbarOfPicker(): React.JSX.Element {
      // The component is cached, so picker is the value from the call that created it and goes
      // stale after that. The context carries the current props; picker serves just when the
      // component is drawn outside the provider.
      const p = useContext(PickerContext) ?? picker;
      return (
        <Wrapped color={color}>
          <PickerTitleAndButtons p={p} color={color} />
        </Wrapped>
      );
    }
    NavbarOfPicker.displayName = `NavbarHigherOrderComponent(${nameOf(Wrapped as React.ComponentType<never>)})`;
    return NavbarOfPicker;
  });
  return Made;
}

function PickerContent({ p }: { p: PrinterPickerDrawProps }): React.JSX.Element {
  // pickerView has already ranked the states, so this switch has one page to draw and does not
  // look at help or refreshing itself. The default branch is the 'list' page.
  switch (p.view.page) {
    case 'help':
      return (
        <ScrollView style={styles.fill} testID="printer-picker-help">
          <HelpContent />
          <SafeAreaBottom />
        </ScrollView>
      );
    case 'refreshing':
      return (
        <View style={styles.searching} testID="printer-picker-searching">
          <Text style={styles.searchingText}>{t('searching')}</Text>
          <ActivityIndicator size="large" color={ThemeMain.primary.default.color} />
        </View>
      );
    case 'none':
      return (
        <ScrollView style={styles.fill} testID="printer-picker-none">
          <PrinterRow printer={null} handleNoPrinter={p.handleNoPrinter} />
          <PlainRow onPress={p.pairPrintersPressed} testID="printer-picker-pair-row">
            <Text style={styles.rowText}>{t('pairBluetoothPrinter')}</Text>
          </PlainRow>
          <ChevronRow onPress={p.toggleHelp} testID="printer-picker-need-help">
            <Text style={styles.rowText}>{t('needHelp')}</Text>
          </ChevronRow>
        </ScrollView>
      );
    default:
      return (
        <FlatList
          style={styles.fill}
          testID="printer-picker-list"
          data={listItems(p.printers)}
          keyExtractor={itemKey}
          renderItem={({ item }: { item: PickerItem }) => {
            if (item.kind === 'none') return <PrinterRow printer={null} handleNoPrinter={p.handleNoPrinter} />;
            if (item.kind === 'holder') return <SafeAreaBottom />;
            return <PrinterRow printer={item.printer} handlePrinterPress={p.handlePrinterPress(item.printer)} testID={`printer-row-${itemKey(item)}`} />;
          }}
        />
      );
  }
}

/** The frame's container, holding the picker's content. */
export function ContentHigherOrderComponent(Wrapped: Wrapper, picker: PrinterPickerDrawProps, color: ColorSet = ThemeMain.primary): React.ComponentType {
  return cached(contents, Wrapped, color, () => {
    function ContentOfPicker(): React.JSX.Element {
      // Read on each drawing for the same reason as in the navbar: the cached component outlives
      // the picker value it was made with.
      const p = useContext(PickerContext) ?? picker;
      return (
        <Wrapped color={color} style={styles.fill}>
          <PickerContent p={p} />
        </Wrapped>
      );
    }
    ContentOfPicker.displayName = `ContentHigherOrderComponent(${nameOf(Wrapped as React.ComponentType<never>)})`;
    return ContentOfPicker;
  });
}

/**
 * Without a usable app state the app counts as in the foreground, so a later change to 'active' is
 * no change and starts no second search.
 */
const selectAppState = (s: { app?: { appState?: unknown } | null }): string => (typeof s.app?.appState === 'string' ? s.app.appState : 'active');

/**
 * Call it once per frame, outside any component: each call makes a new component type, and one
 * made while drawing would be mounted afresh every time, losing the printers found and starting
 * another search. name appears in displayName and in the log context.
 */
export function PrinterPicker(name: string, draw: DrawFn): React.ComponentType<PrinterPickerOwnProps> {
  function Picker(props: PrinterPickerOwnProps): React.JSX.Element {
    const dispatch = useDispatch();
    const appState = useSelector(selectAppState);
    const bridge: Bridge = props.bridge ?? labelPrinter;
    const [printers, setPrinters] = useState<PrinterRecord[]>([]);
    const [refreshing, setRefreshing] = useState(false);
    const [help, setHelp] = useState(false);
    // A ref changes at once, while state changes show on the next drawing, so two calls before a
    // redraw are still told apart. choosing works the same way for choices, and neither lock holds
    // back the other.
    const searching = useRef(false);
    const choosing = useRef(false);
    const mounted = useRef(true);
    const bridgeRef = useRef(bridge);
    // Updated on each drawing so that refreshPrinters can keep an empty dependency list, and with
    // it a stable identity, and still call the current bridge. If its identity changed, the mount
    // effect would clean up and search again.
    bridgeRef.current = bridge;
    const afterSelect = useRef(props.afterSelect);
    afterSelect.current = props.afterSelect;

    const refreshPrinters = useCallback(() => {
      if (searching.current) return;
      searching.current = true;
      setRefreshing(true);
      // The lock is released even after unmounting, but state is set just while mounted. Both
      // outcomes call done, so a failed search does not leave the spinner up or block the next
      // one.
      const done = () => {
        searching.current = false;
        if (mounted.current) setRefreshing(false);
      };
      bridgeRef.current
        .findPrinters({})
        .then((found) => {
          done();
          // a failed or odd answer keeps the list of the last search
          if (mounted.current && Array.isArray(found)) setPrinters(found);
        })
        .catch((err: unknown) => {
          done();
          log.withContext({ component: name, func: 'refreshPrinters' }).withError(err).warn('printer search failed, keeping the last list');
        });
    }, []);

    useEffect(() => {
      // Set here and not just as the ref's initial value: React's Strict Mode runs the cleanup and
      // the effect a second time in development, and the ref would stay false. The second
      // refreshPrinters call then returns at once if the first search is still running.
      mounted.current = true;
      refreshPrinters();
      return () => {
        mounted.current = false;
      };
    }, [refreshPrinters]);

    // back in the foreground: search again
    const lastAppState = useRef(appState);
    // On mount was equals appState, so the first search comes from the effect above alone.
    // 'background' to 'active' searches again; 'active' to 'inactive' just stores the new value
    // for the next comparison.
    useEffect(() => {
      const was = lastAppState.current;
      lastAppState.current = appState;
      if (appState === 'active' && was !== 'active') refreshPrinters();
    }, [appState, refreshPrinters]);

    const finishChoice = () => {
      // Released before the callback, so the picker takes further choices if afterSelect leaves it
      // open.
      choosing.current = false;
      afterSelect.current?.();
    };

    // The bridge has to accept the printer before the store and the local settings change, so a
    // refusal leaves the earlier printer in place and does not call afterSelect. Presses on other
    // rows are ignored until the bridge answers.
    const handlePrinterPress = (printer: PrinterRecord) => () => {
      if (choosing.current) return;
      choosing.current = true;
      bridgeRef.current
        .setPrinter(printer)
        .then(() => {
          dispatch(setPrinter(printer));
          saveLocalChange(':nosync:setPrinter', LOCAL_SETTINGS, { printer }).catch(
            catchMiddleware(log.withContext({ component: name, func: 'handlePrinterPress' }), 'error saving printer', undefined),
          );
          finishChoice();
        })
        .catch((err: unknown) => {
          choosing.current = false;
          log.withContext({ component: name, func: 'handlePrinterPress' }).withError(err).warn({ message: 'printer refused "printerName"', printerName: printer?.printerName ?? null });
        });
    };

    // The bridge is not asked, so this needs no lock of its own: it runs to the end in one go. It
    // still gives way to a running choice, which would otherwise set its printer after printing
    // was turned off.
    const handleNoPrinter = () => {
      if (choosing.current) return;
      dispatch(setPrinter(null));
      saveLocalChange(':nosync:disablePrinting', LOCAL_SETTINGS, { printer: null }).catch(
        catchMiddleware(log.withContext({ component: name, func: 'handleDisablePrinting' }), 'error saving printing off', undefined),
      );
      afterSelect.current?.();
    };

    const pairPrintersPressed = () => {
      if (choosing.current) return;
      choosing.current = true;
      bridgeRef.current
        .openPairing({})
        .then((paired) => {
          // No record means there is no printer to set: the lock is released, the store keeps its
          // printer and afterSelect is not called.
          if (!paired) {
            choosing.current = false;
            return;
          }
          dispatch(setPrinter(paired));
          finishChoice();
        })
        .catch((err: unknown) => {
          choosing.current = false;
          log.withContext({ component: name, func: 'handlePairPrintersPressed' }).withError(err).warn('printer pairing failed');
        });
    };

    // The spread comes first so that the picker's own state and handlers win over a prop of the
    // same name.
    const drawProps: PrinterPickerDrawProps = {
      ...props,
      appState,
      printers,
      refreshing,
      help,
      view: pickerView({ help, refreshing, printers }),
      pairPrintersPressed,
      refreshPrintersPressed: refreshPrinters,
      handlePrinterPress,
      handleNoPrinter,
      toggleHelp: () => setHelp((h) => !h),
    };
    // draw is called as a plain function, so hooks used in it would belong to Picker. drawProps is
    // a new object on each drawing, which makes the cached wrappers redraw through the context
    // even though their component type is unchanged.
    return <PickerContext.Provider value={drawProps}>{draw(NavbarHigherOrderComponent, ContentHigherOrderComponent, drawProps)}</PickerContext.Provider>;
  }
  Picker.displayName = `PrinterPicker(${name})`;
  return Picker;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searching: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  searchingText: { fontSize: 16, textAlign: 'center', color: '#000', marginBottom: 24 },
  rowText: { fontSize: 18, color: '#000', paddingVertical: 8 },
});

export default PrinterPicker;
