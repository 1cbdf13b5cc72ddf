/*
 * Draws the app's toasts and connects the app-wide `showToast` to the toast library. On mount, the
 * host builds a queue and registers it as the presenter. A raised toast goes through the queue to
 * `Toast.show`, whose `type` picks an entry in `config`, and that entry renders the card in the
 * current theme and language. The library's `onHide` goes back to the queue, which then brings the
 * next toast.
 */
import { useEffect } from 'react';
import { Platform, Text, StyleSheet, View, type TextStyle } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { setToastPresenter, type ToastKind } from '../../core/toast';
import { Icon, type IconName } from '../kit/Icon';
import { fontFamilyFor } from '../platform/fontFamily';
import { previewFont, useTextLanguage } from '../text';
import { space, useTheme, type ColorName } from '../theme';
import { createToastQueue } from './toastQueue';

/**
 * Holds colour names, not values, so each render looks them up in the current theme and a theme
 * change recolours the card.
 */
interface KindLook {
  border: ColorName;
  fill: ColorName;
  glyph: IconName;
  tint: ColorName;
}

const looks: Record<ToastKind, KindLook> = {
  success: {
    border: 'successBorder',
    fill: 'successSoft',
    glyph: 'checkmark-circle',
    tint: 'success',
  },
  error: { border: 'errorBorder', fill: 'errorSoft', glyph: 'alert-circle', tint: 'error' },
  info: { border: 'infoBorder', fill: 'infoSoft', glyph: 'information-circle', tint: 'info' },
};

function ToastCard({ kind, params }: { kind: ToastKind; params: ToastConfigParams<unknown> }) {
  const { theme } = useTheme();
  const c = theme.colors;
  const { language, customFonts } = useTextLanguage();
  const look = looks[kind];
  const rtl = language === 'ur';
  // Applied to the texts alone; the row itself is not mirrored, so the icon stays on the left in
  // Urdu too.
  const direction: TextStyle = {
    writingDirection: rtl ? 'rtl' : 'ltr',
    textAlign: rtl ? 'right' : 'left',
  };
  // Inside a language provider the face carries the weight; the older app, outside one, gets
  // the platform's face in bold.
  const titleFace: TextStyle = customFonts
    ? { fontFamily: fontFamilyFor(previewFont(language, '700')), fontWeight: '400' }
    : { fontWeight: '700' };
  const messageFace: TextStyle = customFonts
    ? { fontFamily: fontFamilyFor(previewFont(language, '400')) }
    : {};
  return (
    <View style={styles.lane}>
      <View
        accessible
        role={params.isVisible ? 'alert' : undefined}
        aria-live="polite"
        aria-hidden={!params.isVisible}
        style={[
          styles.card,
          shadowOf(c.shadow),
          { backgroundColor: c[look.fill], borderColor: c[look.border] },
        ]}
      >
        <Icon name={look.glyph} size={22} color={c[look.tint]} />
        <View style={styles.texts}>
          <Text
            numberOfLines={2}
            style={[styles.title, { color: c.textPrimary }, titleFace, direction]}
          >
            {params.text1}
          </Text>
          {params.text2 ? (
            <Text
              numberOfLines={3}
              style={[
                styles.message,
                { color: c.textSecondary, lineHeight: rtl ? 26 : 18 },
                messageFace,
                direction,
              ]}
            >
              {params.text2}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The shadow colour at 0.14, 6 down, blur 16; the phone draws it as elevation 5. */
function shadowOf(color: string) {
  return Platform.OS === 'android'
    ? { elevation: 5, shadowColor: color }
    : { boxShadow: `0px 6px 16px ${withAlpha(color, 0.14)}` };
}

function withAlpha(hex: string, alpha: number): string {
  // Expects '#rrggbb': '#091924' at 0.14 gives rgba(9, 25, 36, 0.14). A short form such as '#abc'
  // would leave blue as NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The keys must equal the toast kinds, since `toast.kind` is passed as the library's `type`.
 * Unlike `looks`, this type does not make the compiler ask for a missing kind.
 */
const config: ToastConfig = {
  success: (params) => <ToastCard kind="success" params={params} />,
  error: (params) => <ToastCard kind="error" params={params} />,
  info: (params) => <ToastCard kind="info" params={params} />,
};

/** Hides the toast on screen at once; the next one waiting follows it. */
export function dismissToast(): void {
  Toast.hide();
}

/**
 * The toast host: draws every toast the app raises, over every screen, one after another. Mount
 * it last inside the theme (and, where there is one, the language provider).
 */
export function AppToast() {
  useEffect(() => {
    // The queue moves on when `hidden` is called. Without `onHide` the first toast would stay
    // current and later ones would wait for good.
    const queue = createToastQueue({
      show: (toast, hidden) =>
        // Without a display time the facility's own default applies.
        Toast.show({
          type: toast.kind,
          text1: toast.title,
          text2: toast.message,
          visibilityTime: toast.durationMs,
          onHide: hidden,
        }),
      wait: (ms, then) => {
        const timer = setTimeout(then, ms);
        return () => clearTimeout(timer);
      },
    });
    const stop = setToastPresenter((toast) => queue.add(toast));
    // The presenter is released first so no new toast can reach the queue; stopping it then drops
    // those waiting and cancels a running pause.
    return () => {
      stop();
      queue.stop();
    };
  }, []);
  return <Toast config={config} topOffset={58} />;
}

/**
 * On a 600-point lane the padding leaves 568, so the card stops at 480 and is centred; on narrower
 * phones it fills the lane between the paddings.
 */
const styles = StyleSheet.create({
  lane: { width: '100%', paddingHorizontal: space.lg, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    minHeight: 68,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 16,
    paddingVertical: space.md,
  },
  texts: { flex: 1, gap: space.xxs },
  title: { fontSize: 14 },
  message: { fontSize: 13 },
});
