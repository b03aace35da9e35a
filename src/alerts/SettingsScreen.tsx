import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lockAvailable } from '../lock/localAuth';
import { useLockSwitch } from '../lock/useLockSwitch';
import type { ScreenProps } from '../navigation';
import { errorKind, log } from '../shared/log';
import { Toolbar } from '../shared/Toolbar';
import { scaleText, space } from '../theme';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useWidgetAmountSwitch } from '../widget/useWidgetAmountSwitch';
import { widgetAvailable } from '../widget/widgetShelf';
import { type AlertPrefs, readAlertPrefs, SHOW_MARKS, writeAlertPref } from './alertPrefs';
import { turnAlertsOff, turnAlertsOn } from './alertSwitch';
import { alertsAvailable } from './backgroundTask';

export const ALERTS_LABEL = 'Alerts for new marks and results';
export const SHOW_MARKS_LABEL = 'Show marks in alerts';
export const LOCK_LABEL = 'Lock Vastrel';
export const WIDGET_AMOUNT_LABEL = 'Amount due on the widget';

const notes = {
  denied:
    "Alerts stay off: Vastrel may not post notifications. You can allow them in your phone's settings, then turn alerts on here.",
  unavailable: 'Alerts come from the phone app; a browser checks nothing in the background.',
  notKept: 'The setting could not be kept. Please try again.',
  notConfirmed: "The lock stays off: the phone's check did not pass.",
} as const;

const why = {
  lockWeb: "The lock is the phone app's: a browser has none.",
  noCheck:
    "Set up a face, a fingerprint or a PIN in your phone's settings first: without one Vastrel cannot be locked.",
  widgetWeb: "The widget is the phone app's: a browser has no home screen widget.",
} as const;

function SwitchRow({
  label,
  caption,
  value,
  disabled,
  onChange,
  why: reason,
}: {
  label: string;
  caption: string;
  value: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
  /** Why the switch cannot be turned on here. */
  why?: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.caption}>{caption}</Text>
        {reason && <Text style={styles.caption}>{reason}</Text>}
      </View>
      <Switch
        accessible
        accessibilityRole="switch"
        accessibilityLabel={label}
        // Android's switch says nothing of its state to the accessibility tree from JS
        accessibilityState={{ checked: value, disabled }}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: colors.tint }}
      />
    </View>
  );
}

/** The student's choices: alerts on or off, and whether they show marks. */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [prefs, setPrefs] = useState<AlertPrefs>();
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<keyof typeof notes | undefined>(
    alertsAvailable ? undefined : 'unavailable',
  );
  useEffect(() => {
    let alive = true;
    void readAlertPrefs().then((read) => alive && setPrefs(read));
    return () => {
      alive = false;
    };
  }, []);

  const setAlerts = async (on: boolean) => {
    if (!prefs) return;
    setBusy(true);
    setNote(undefined);
    try {
      if (on) {
        const outcome = await turnAlertsOn();
        if (outcome === 'on') setPrefs({ ...prefs, on: true });
        else setNote(outcome);
      } else {
        await turnAlertsOff();
        setPrefs({ ...prefs, on: false });
      }
    } catch (error) {
      log.warn('Alerts could not be turned on:', errorKind(error));
      setNote('notKept');
    } finally {
      setBusy(false);
    }
  };

  const setShowMarks = async (showMarks: boolean) => {
    if (!prefs) return;
    setNote(undefined);
    try {
      await writeAlertPref(SHOW_MARKS, showMarks);
      setPrefs({ ...prefs, showMarks });
    } catch (error) {
      log.warn('The marks setting could not be kept:', errorKind(error));
      setNote('notKept');
    }
  };

  const lock = useLockSwitch(setNote);
  const widget = useWidgetAmountSwitch(setNote);
  const unavailable = !alertsAvailable || prefs === undefined;
  return (
    <View style={styles.screen}>
      <Toolbar title="Settings" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + space.md }}>
        <SwitchRow
          label={ALERTS_LABEL}
          caption="Every few hours, when your phone allows, Vastrel looks for new marks, results, exam times and statement lines, and tells you."
          value={prefs?.on ?? false}
          disabled={unavailable || busy}
          onChange={(on) => void setAlerts(on)}
        />
        <SwitchRow
          label={SHOW_MARKS_LABEL}
          caption="Marks and amounts then show in the alerts, on the lock screen too. Otherwise an alert names only the subject."
          value={prefs?.showMarks ?? false}
          disabled={unavailable}
          onChange={(on) => void setShowMarks(on)}
        />
        <SwitchRow
          label={LOCK_LABEL}
          caption="Your face, your fingerprint or the phone's PIN opens Vastrel when it starts and after five minutes away."
          value={lock.on ?? false}
          disabled={lock.on === undefined || lock.busy || (!lock.on && !lock.canBeOn)}
          why={!lockAvailable ? why.lockWeb : lock.canBeOn === false ? why.noCheck : undefined}
          onChange={(on) => void lock.set(on)}
        />
        <SwitchRow
          label={WIDGET_AMOUNT_LABEL}
          caption="The home screen widget shows the next exam; this adds the amount due, where anyone who picks up the phone can see it."
          value={widget.on ?? false}
          disabled={!widgetAvailable || widget.on === undefined}
          why={widgetAvailable ? undefined : why.widgetWeb}
          onChange={(on) => void widget.set(on)}
        />
        {note && (
          <Text style={styles.note} accessibilityLiveRegion="polite">
            {notes[note]}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    screen: { flex: 1, backgroundColor: colors.surface },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space.md,
      paddingVertical: space.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    words: { flex: 1, marginRight: space.md },
    label: textStyles.bodyLarge,
    caption: { ...textStyles.caption, marginTop: space.xs },
    note: { ...textStyles.body, paddingHorizontal: space.md, paddingTop: space.md },
  }),
);
