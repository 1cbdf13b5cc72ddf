import { StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { space } from '../theme';
import { Btn } from './Btn';
import { Icon, type IconName } from './Icon';
import { emptyTone, type Tone } from './tones';

export interface EmptyProps {
  title: string;
  icon?: IconName;
  body?: string;
  /** The button's title; the button shows only with `onPress` too. */
  action?: string;
  onPress?: () => void;
  /** "warning" or "danger"; anything else draws the neutral colours. */
  tone?: Tone;
}

const tileSize = 60;

/** The empty state of a screen or list. */
export function Empty({
  title,
  icon = 'file-tray-outline',
  body,
  action,
  onPress,
  tone = 'neutral',
}: EmptyProps) {
  const { c } = useUI();
  const colours = emptyTone(tone);
  return (
    <View style={styles.column}>
      <View style={[styles.tile, { backgroundColor: c[colours.soft] }]}>
        <Icon name={icon} size={28} color={c[colours.strong]} />
      </View>
      <Txt variant="title3" role="heading" center>
        {title}
      </Txt>
      {body ? (
        <Txt variant="subhead" color={c.textSecondary} center style={styles.body}>
          {body}
        </Txt>
      ) : null}
      {action && onPress ? <Btn title={action} onPress={onPress} style={styles.action} /> : null}
    </View>
  );
}

export interface ErrorStateProps {
  /** Replaces the default title. */
  title?: string;
  /** Replaces the default body. */
  body?: string;
  /** What "Try again" does; no button without it. */
  retry?: () => void;
  /** The app is offline: the offline texts and colours. */
  offline?: boolean;
}

/** The load-failure state. */
export function ErrorState({ title, body, retry, offline = false }: ErrorStateProps) {
  const { tr } = useUI();
  const defaults = offline
    ? {
        title: tr('No internet connection', 'انٹرنیٹ کنکشن دستیاب نہیں'),
        body: tr(
          'Reconnect to Wi-Fi or mobile data, then try again.',
          'وائی فائی یا موبائل ڈیٹا سے دوبارہ جڑیں، پھر کوشش کریں۔',
        ),
      }
    : {
        title: tr("Couldn't load this", 'معلومات حاصل نہیں ہو سکیں'),
        body: tr(
          'Something went wrong on our side or with the connection.',
          'کنکشن یا سرور میں مسئلہ پیش آیا۔',
        ),
      };
  return (
    <Empty
      tone={offline ? 'warning' : 'danger'}
      icon={offline ? 'cloud-offline-outline' : 'alert-circle-outline'}
      title={title ?? defaults.title}
      body={body ?? defaults.body}
      action={tr('Try again', 'دوبارہ کوشش کریں')}
      onPress={retry}
    />
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
    paddingVertical: space.xxl,
  },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: tileSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xs,
  },
  body: { maxWidth: 320 },
  action: { marginTop: space.md - space.sm, alignSelf: 'center' },
});
