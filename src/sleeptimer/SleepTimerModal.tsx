import { useIntl } from 'react-intl';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ModalProps,
} from 'react-native';
import Modal from 'react-native-modal';

import { IS_TABLET } from '../presentation/deviceProfile';
import { IconState } from '../presentation/IconState';
import { SleepTimerIcon } from '../presentation/icons';
import { Button } from '../presentation/kit';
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

// The web has no native animation driver and warns when asked for one.
const nativeAnimation = Platform.OS !== 'web';

/** The dialog for choosing a duration, or watching the time left and cancelling it. */
export function SleepTimerModal() {
  const theme = useTheme();
  const intl = useIntl();
  // The backdrop is sized to the window; it follows a resized window or a turned tablet.
  const windowSize = useWindowDimensions();
  const { activeModal, sleepAt, setActiveModal, setSleepAt } = useUiContext();
  const { modal } = theme.colors;
  const label = (id: MessageId) => intl.formatMessage({ id });
  const close = () => setActiveModal(null);
  const choose = (minutes: SleepDuration) => setSleepAt(sleepAtAfter(minutes, Date.now()));
  const running = sleepAt !== null;

  return (
    <Modal
      isVisible={activeModal === 'sleeptimer'}
      animationIn="fadeInUp"
      animationOut="fadeOutDown"
      backdropColor={modal.backDrop}
      backdropOpacity={theme.modal.backdropOpacity}
      onBackdropPress={close}
      onBackButtonPress={close}
      supportedOrientations={ORIENTATIONS}
      useNativeDriver={nativeAnimation}
      deviceWidth={windowSize.width}
      deviceHeight={windowSize.height}
    >
      <View
        testID="sleeptimer-dialog"
        style={[styles.panel, { backgroundColor: modal.background }]}
      >
        <View style={[styles.header, { borderBottomColor: modal.border }]}>
          <Text
            style={[styles.title, { color: modal.header.text, fontWeight: theme.modal.fontWeight }]}
          >
            Sleeptimer
          </Text>
          <SleepTimerIcon
            fill={running ? theme.colors.sleepTimerControl[IconState.active] : modal.header.icon}
          />
        </View>
        <View style={styles.body}>
          {running ? (
            <SleepTimerCountdown sleepAt={sleepAt} />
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
            <Button label={label('button.label.cancel')} onPress={() => setSleepAt(null)} />
          ) : (
            // Holds the left end, so that close stays at the right.
            <View />
          )}
          <Button label={label('button.label.close')} onPress={close} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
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
