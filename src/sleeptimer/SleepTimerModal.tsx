import { useIntl } from 'react-intl';
import { StyleSheet, Text, View, type ModalProps } from 'react-native';

import { IS_TABLET } from '../presentation/deviceProfile';
import { IconState } from '../presentation/IconState';
import { SleepTimerIcon } from '../presentation/icons';
import { Button } from '../presentation/kit/Button';
import { heading } from '../presentation/kit/a11y';
import { DeferredOverlay } from '../presentation/DeferredOverlay';
import { DEFAULT_LOCALE } from '../presentation/messages/MessageCatalogues';
import type { MessageId } from '../presentation/messages/nl';
import { useTheme } from '../presentation/ThemeContext';
import { DURATIONS, sleepAtAfter, type SleepDuration } from './sleepDurations';
import { SIZE, SleepTimerOption } from './SleepTimerOption';
import { SleepTimerCountdown } from './SleepTimerCountdown';
import { useUiContext } from './UiContext';

const PANEL_WIDTH = (SIZE + 8) * DURATIONS.length + 32;

const ORIENTATIONS: ModalProps['supportedOrientations'] = IS_TABLET
  ? ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right']
  : ['portrait'];

const FADE_MS = 300;
/** How far the panel rises while it fades in, and sinks while it fades out. */
const TRAVEL = 40;
// The dialog's title is the same in every locale: the default locale's word.
const TITLE = 'Sleeptimer';

/** The dialog for choosing a duration, or watching the time left and cancelling it. */
export function SleepTimerModal() {
  const theme = useTheme();
  const intl = useIntl();
  const { activeModal, sleepAt, setActiveModal, setSleepAt } = useUiContext();
  const { modal } = theme.colors;
  const label = (id: MessageId) => intl.formatMessage({ id });
  const close = () => setActiveModal(null);
  const choose = (minutes: SleepDuration) => setSleepAt(sleepAtAfter(minutes, Date.now()));
  const running = sleepAt !== null;

  return (
    <DeferredOverlay
      visible={activeModal === 'sleeptimer'}
      onRequestClose={close}
      label={label('control.sleeptimer')}
      duration={FADE_MS}
      travel={TRAVEL}
      backdropColor={modal.backDrop}
      backdropOpacity={theme.modal.backdropOpacity}
      supportedOrientations={ORIENTATIONS}
      contentStyle={styles.centre}
      backdropTestID="sleeptimer-backdrop"
    >
      <View
        testID="sleeptimer-dialog"
        style={[styles.panel, { backgroundColor: modal.background }]}
      >
        <View style={[styles.header, { borderBottomColor: modal.border }]}>
          <Text
            {...heading(2)}
            // Read in the voice of its language where the page has another (a web prop).
            {...({ lang: intl.locale === DEFAULT_LOCALE ? undefined : DEFAULT_LOCALE } as object)}
            style={[styles.title, { color: modal.header.text, fontWeight: theme.modal.fontWeight }]}
          >
            {TITLE}
          </Text>
          <SleepTimerIcon
            fill={running ? theme.colors.sleepTimerControl[IconState.active] : modal.header.icon}
          />
        </View>
        <View style={styles.body}>
          {running ? (
            <SleepTimerCountdown />
          ) : (
            <View style={styles.options}>
              {DURATIONS.map((minutes) => (
                <SleepTimerOption key={minutes} minutes={minutes} onSelect={choose} />
              ))}
            </View>
          )}
        </View>
        <View style={[styles.footer, { borderTopColor: modal.border }]}>
          {running ? (
            <Button
              testID="sleeptimer-cancel"
              label={label('button.label.cancel')}
              onPress={() => setSleepAt(null)}
            />
          ) : (
            // Holds the left end, so that close stays at the right.
            <View />
          )}
          <Button testID="sleeptimer-close" label={label('button.label.close')} onPress={close} />
        </View>
      </View>
    </DeferredOverlay>
  );
}

const styles = StyleSheet.create({
  // Taps beside the panel fall through to the backdrop.
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: PANEL_WIDTH, alignSelf: 'center', borderRadius: 5, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
  },
  title: { fontSize: 20 },
  body: { minHeight: 100, justifyContent: 'center', paddingHorizontal: 16 },
  options: { flexDirection: 'row', justifyContent: 'space-between' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 0.5,
  },
});
