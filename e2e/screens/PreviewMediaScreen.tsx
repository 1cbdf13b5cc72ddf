import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Upload } from '../../preview/components';
import { useKeptMedia, usePreviewImageDevices } from '../../preview/media';
import { PreviewReadyGate, usePreview, usePreviewStore } from '../../preview/store';
import { Page, Txt } from '../../ui/kit';
import { LanguageProvider } from '../../ui/text';
import { space, ThemeProvider } from '../../ui/theme';

// A browser-test page for the UI preview's kept pictures: a photo picked here through the
// page's file chooser is kept by the preview's keeper and stored as the shop owner's photo in
// the preview's store, so a reload shows whether it lasts.

export function PreviewMediaScreen() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <LanguageProvider language="en">
          <PreviewReadyGate>
            <KeptPhoto />
          </PreviewReadyGate>
        </LanguageProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function KeptPhoto() {
  const store = usePreviewStore();
  const devices = usePreviewImageDevices();
  const address = usePreview(
    (state) => state.data.users.find((user) => user.id === 'seller')?.avatar,
  );
  const photo = useKeptMedia(address);
  const save = (uri: string | undefined) =>
    void store.getState().mutate((data) => {
      const seller = data.users.find((user) => user.id === 'seller')!;
      if (uri) seller.avatar = uri;
      else delete seller.avatar;
    });
  return (
    <Page title="Kept photo">
      <View style={styles.stack}>
        <Upload
          label="Profile photo"
          uri={photo?.state === 'ready' ? photo.uri : null}
          onChange={save}
          devices={devices}
        />
        <Txt testID="kept-address">{address ?? 'none'}</Txt>
        <Txt testID="kept-state">{photo?.state ?? 'none'}</Txt>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg, padding: space.lg },
});
