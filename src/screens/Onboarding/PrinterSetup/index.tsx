// The printer set-up step of onboarding: start → printer → badge → label →
// test → done. It proves the choice with a test print of a sample badge, or
// lets staff skip printing. `next(true)`: skipped; `next(false)`: finished.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Button } from '../../../components/Button';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { BadgeTemplatePicker } from '../../../components/pickers/BadgeTemplatePicker';
import { LabelPaperPicker } from '../../../components/pickers/LabelPaperPicker';
import { printErrorCode, printErrorText } from '../../../components/PrintQueueManager/printErrors';
import { tFunc } from '../../../i18n';
import { submitJob, type PrintSubmission } from '../../../store/printer/actions';
import { ThemeMain } from '../../../styles/themes';
import { OnboardingPage, SkipBand, pageStyles, theme } from '../page';
import { PrinterSetupPrinterPage } from './PrinterPage';
import { SAMPLE_BADGE, findJob, testVariant, type SetupPage } from './testPage';

const t = tFunc('screens.Onboarding.PrinterSetup');

export interface PrinterSetupProps {
  next: (skipped: boolean) => void;
  dispatch: (action: { type: string; [k: string]: unknown }) => unknown;
  /** The chosen badge template ("corvane2" when none is set). */
  badgeTemplate: string;
  /** The chosen printer's name, or null. */
  currentPrinter: string | null;
}

interface QueuesState {
  printer?: { printQueue?: PrintSubmission[]; doneQueue?: PrintSubmission[] } | null;
}

/**
 * The frame of the badge and label pages. The navbar holds a title and no back button, so these
 * pages are left by making a choice.
 */
function PickerPage({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <OnboardingPage
      testID={testID}
      navbar={
        <Navbar color={theme.primary}>
          <NavbarTitle color={theme.primary}>{title}</NavbarTitle>
        </Navbar>
      }
    >
      {children}
    </OnboardingPage>
  );
}

export function PrinterSetup({ next, dispatch, badgeTemplate, currentPrinter }: PrinterSetupProps): React.JSX.Element | null {
  const [screen, setScreen] = useState<SetupPage>('start');
  // the id of the test job sent since the printer was last chosen (none: nothing sent)
  const [testJobId, setTestJobId] = useState<string | null>(null);
  // Looks in both queues on every store change, because the job moves from the print queue to the
  // done queue when it ends. With a null id the result is null.
  const job = useSelector((s: QueuesState) => findJob(s.printer, testJobId));
  // An id whose job is in neither queue also gives 'ready', so staff get the test button back
  // instead of waiting for a job that is gone.
  const variant = testJobId ? testVariant(job) : 'ready';
  // A ref and not state: it changes at once and without a render, so a second call in the same
  // tick already sees it.
  const ended = useRef(false);
  // The single way out of the step. A button press and the effect below may both get here, and
  // only the first call reaches next, so the parent cannot be moved on twice.
  const end = (skipped: boolean) => {
    if (ended.current) return;
    ended.current = true;
    next(skipped);
  };

  // no printer to test on reaching the badge page: printing was turned off or the printer has no name
  const noPrinter = screen === 'badge' && !currentPrinter;
  // Telling the parent belongs in an effect, as it changes another component's state. It has no
  // dependency list, so it runs after each render with the current next, and the ref in end keeps
  // it to one call.
  useEffect(() => {
    if (noPrinter) end(true);
  });
  // Success is noticed here because it arrives through the store and not through a press. The
  // screen check keeps a test job that finishes elsewhere in the flow from jumping to the done
  // page.
  useEffect(() => {
    if (screen === 'test' && variant === 'succeeded') setScreen('done');
  }, [screen, variant]);

  // Serves the first test and "Try Again" alike. Each press makes a new submission, and storing
  // its id drops the failed one from view, so the page goes from failed to waiting. The sample is
  // frozen, so the job gets its own copy.
  const testPrint = () => {
    const action = submitJob({ badgeType: badgeTemplate || 'corvane2', badgeProps: { ...SAMPLE_BADGE } });
    setTestJobId(action.printSubmission.id);
    dispatch(action);
  };

  // Shared by the ready, waiting and failed pages. Skipping only calls end, so a test job already
  // sent stays in the queue and may still print.
  const skipLine = (
    <>
      <Text style={pageStyles.text}>{t('orSkip')}</Text>
      <Button title={t('skip')} onPress={() => end(true)} color={ThemeMain.secondary.default} style={pageStyles.button} testID="printer-setup-skip" />
    </>
  );

  switch (screen) {
    case 'printer':
      return (
        <PrinterSetupPrinterPage
          afterSelect={() => {
            // Forgets the former printer's test. Otherwise a job that failed or succeeded on the
            // old printer would decide what the test page shows for the new one.
            setTestJobId(null);
            setScreen('badge');
          }}
        />
      );
    case 'badge':
      // The effect above is about to end the step, so nothing is drawn and the badge page does not
      // flash up first.
      if (noPrinter) return null;
      return (
        <PickerPage title={t('pickNameBadge')} testID="printer-setup-badge">
          <View style={styles.grey}>
            <BadgeTemplatePicker afterSelect={() => setScreen('label')} />
          </View>
        </PickerPage>
      );
    case 'label':
      return (
        <PickerPage title={t('pickLabel')} testID="printer-setup-label">
          <LabelPaperPicker afterSelect={() => setScreen('test')} />
        </PickerPage>
      );
    case 'test':
      if (variant === 'failed') {
        // The cut code selects the text, and the raw code from the error goes along as the second
        // argument. The job or its error may be missing, hence the optional chaining.
        const code = printErrorCode(job?.err);
        return (
          <OnboardingPage testID="printer-setup-failed">
            <View style={pageStyles.centred}>
              <Text style={pageStyles.title}>{t('printFailed')}</Text>
              <Text style={pageStyles.text}>{t('printFailedWithError')}</Text>
              <Text style={[pageStyles.text, styles.error]} testID="printer-setup-error">
                {printErrorText(code, (job?.err as { code?: unknown } | undefined)?.code)}
              </Text>
              <Button title={t('tryAgain')} onPress={testPrint} style={pageStyles.button} testID="printer-setup-try-again" />
              <Text style={pageStyles.text}>{t('orChangePrinters')}</Text>
              <Button
                title={t('changePrinter')}
                onPress={() => {
                  // Cleared on leaving too, so the old failure is forgotten even before another
                  // printer is picked.
                  setTestJobId(null);
                  setScreen('printer');
                }}
                style={pageStyles.button}
                testID="printer-setup-change-printer"
              />
              {skipLine}
            </View>
          </OnboardingPage>
        );
      }
      // Succeeded is included because one render happens between the job's success and the effect
      // that switches to the done page. Without it the ready page would show for that moment.
      if (variant === 'waiting' || variant === 'succeeded') {
        return (
          <OnboardingPage testID="printer-setup-waiting">
            <View style={pageStyles.centred}>
              <Text style={pageStyles.title}>{t('almostDone')}</Text>
              <Text style={pageStyles.text}>{t('waitForPrint')}</Text>
              {skipLine}
            </View>
          </OnboardingPage>
        );
      }
      // What is left is 'ready': nothing has been sent for this printer, or the sent job can no
      // longer be found.
      return (
        <OnboardingPage testID="printer-setup-test">
          <View style={pageStyles.centred}>
            <Text style={pageStyles.title}>{t('almostDone')}</Text>
            <Text style={pageStyles.text}>{t('shouldTestPrinter')}</Text>
            <Button title={t('testPrint')} onPress={testPrint} style={pageStyles.button} testID="printer-setup-test-print" />
            {skipLine}
          </View>
        </OnboardingPage>
      );
    case 'done':
      return (
        <OnboardingPage testID="printer-setup-done">
          <View style={pageStyles.centred}>
            <Text style={pageStyles.title}>{t('printSucceeded')}</Text>
            <Text style={pageStyles.text}>{t('printerSetupSuccessful')}</Text>
            <Button title={t('next')} onPress={() => end(false)} style={pageStyles.button} testID="printer-setup-next" />
          </View>
        </OnboardingPage>
      );
    // Covers 'start', and as the default it also gives the function a result for every value of
    // screen.
    default:
      return (
        <OnboardingPage testID="printer-setup-start">
          <View style={pageStyles.centred}>
            <Text style={pageStyles.title}>{t('setupPrinter')}</Text>
            <Text style={pageStyles.text}>{t('willSetup')}</Text>
            <Button title={t('getStarted')} onPress={() => setScreen('printer')} style={pageStyles.button} testID="printer-setup-get-started" />
          </View>
          <SkipBand title={t('notPrinting')} line={t('canSkip')} button={t('skipPrinterSetup')} onSkip={() => end(true)} testID="printer-setup-skip-setup" />
        </OnboardingPage>
      );
  }
}

const styles = StyleSheet.create({
  grey: { flex: 1, backgroundColor: '#bdbdbd' },
  error: { fontWeight: 'bold' },
});

export default PrinterSetup;
