import { StyleSheet, View } from 'react-native';

import { inLanguage } from '../../core/errors';
import { useOffline } from '../../ui/connectivity';
import { Btn, Icon, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { FAILURE_BODY, FAILURE_TITLE, OFFLINE_BODY, OFFLINE_TITLE, TRY_AGAIN } from './texts';

export interface LoadFailureProps {
  /** Loads again; without it there is no button. */
  retry?: () => void;
}

/**
 * What a screen shows when its data could not be loaded: the kit's error state, worded for a
 * device that is offline when it is.
 */
export function LoadFailure({ retry }: LoadFailureProps) {
  const { c, language } = useUI();
  const offline = useOffline();
  const soft = offline ? c.warningSoft : c.errorSoft;
  const strong = offline ? c.warning : c.error;
  return (
    <View style={styles.column}>
      <View style={[styles.tile, { backgroundColor: soft }]}>
        <Icon
          name={offline ? 'cloud-offline-outline' : 'alert-circle-outline'}
          size={28}
          color={strong}
        />
      </View>
      <Txt variant="title3" role="heading" center>
        {inLanguage(offline ? OFFLINE_TITLE : FAILURE_TITLE, language)}
      </Txt>
      <Txt variant="subhead" color={c.textSecondary} center style={styles.body}>
        {inLanguage(offline ? OFFLINE_BODY : FAILURE_BODY, language)}
      </Txt>
      {retry ? (
        <Btn title={inLanguage(TRY_AGAIN, language)} onPress={retry} style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space.sm, padding: space.xl },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xs,
  },
  body: { maxWidth: 320 },
  action: { marginTop: space.md - space.sm },
});
